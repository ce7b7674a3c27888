import { list, readFields, text, valueEquals, type JsonObject } from '../settings/record_fields';

const fields = {
  navID: text(),
  text: text(),
  children: list('children', (item) => Navigation.fromJson(item)),
};

/** One entry of the server's menu; its `navID` is a permission the user holds. */
export class Navigation {
  constructor(
    readonly navID: string | null,
    readonly text: string | null = null,
    readonly children: readonly Navigation[] | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): Navigation {
    const values = readFields(fields, json, 'navigation');
    return new Navigation(values.navID, values.text, values.children);
  }

  /** The menu list, item by item. */
  static listFromJson(json: unknown): Navigation[] {
    if (!Array.isArray(json)) throw new TypeError(`"children" must be a list, not ${json === null ? 'null' : typeof json}`);
    return json.map((item) => Navigation.fromJson(item));
  }

  /** An entry without children has no "children" key. */
  toJson(): JsonObject {
    const out: JsonObject = { navID: this.navID, text: this.text };
    if (this.children !== null) out.children = this.children.map((child) => child.toJson());
    return out;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Navigation && other.navID === this.navID && other.text === this.text && valueEquals(other.children, this.children)
    );
  }
}
