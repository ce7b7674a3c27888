import { defineRecord } from '../../shared/converter/define_record';
import type { JsonObject } from '../../shared/converter/json_reader';
import { list, text } from '../../shared/converter/record_fields';

const fields = {
  navID: text(),
  text: text(),
  children: list('children', (item): Navigation => Navigation.fromJson(item)),
};

/** One entry of the server's menu; its `navID` is a permission the user holds. */
export class Navigation extends defineRecord(fields, 'Navigation') {
  /** An entry without children has no "children" key. */
  override toJson(): JsonObject {
    const { children, ...rest } = super.toJson();
    return this.children === null ? rest : { ...rest, children };
  }
}
