import { defineRecord } from '../../shared/converter/define_record';
import type { JsonObject } from '../../shared/converter/json_reader';
import { emptyText, requiredBool, requiredString, valueEquals } from '../../shared/converter/record_fields';

const binFields = {
  locationCode: requiredString(),
  code: requiredString('binCode'),
  itemNumber: requiredString('itemNo'),
};

/** One bin content row: a bin of a location that holds an item. */
export class BinCode extends defineRecord(binFields, 'BinCode') {}

const locationFields = {
  id: requiredString('siteID'),
  /** What a line stores as its location. */
  code: requiredString(),
  name: requiredString(),
  displayName: requiredString('idName'),
  /** An item line at this location must name a bin; a JSON boolean, not 1 or "true". */
  binCodeMandatory: requiredBool('binMandatory'),
};

/** A location (site) of item lines. */
export class JobLocation extends defineRecord(locationFields, 'JobLocation') {}

/** The location a line names: lines store the location's code. */
export function locationOfLine(locations: readonly JobLocation[], locationId: string | null): JobLocation | null {
  return locationId === null ? null : (locations.find((location) => location.code === locationId) ?? null);
}

const itemFields = {
  id: requiredString('itemNum'),
  name: requiredString('itemDesc'),
  displayName: requiredString('idName'),
  baseUnitOfMeasure: requiredString(),
};

/** An item that a line may consume. */
export class JobItem extends defineRecord(itemFields, 'JobItemResource.item') {
  get kind(): 'item' {
    return 'item';
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), runtimeType: 'item' };
  }
}

const resourceFields = {
  id: requiredString('no'),
  name: requiredString(),
  displayName: requiredString('idName'),
  baseUnitOfMeasure: requiredString(),
};

/** A resource whose time a line books. */
export class JobResource extends defineRecord(resourceFields, 'JobItemResource.resource') {
  get kind(): 'resource' {
    return 'resource';
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), runtimeType: 'resource' };
  }
}

/** What the pickers list: an item or a resource; the two never equal each other. */
export type JobItemResource = JobItem | JobResource;

const unitFields = {
  code: requiredString(),
  itemNumber: emptyText('itemNo'),
  resourceNumber: emptyText('resourceNo'),
};

/** One unit of measure of one item or one resource. */
export class UnitOfMeasure extends defineRecord(unitFields, 'UnitOfMeasure') {
  /** The item's or else the resource's number that the unit belongs to. */
  get owner(): string | null {
    return this.itemNumber ?? this.resourceNumber;
  }
}

/** The units of one item or resource, in the server's order; built on the device. */
export class ResourceUnitOfMeasure {
  readonly unitsOfMeasure: readonly UnitOfMeasure[];

  constructor(
    readonly resourceNumber: string,
    unitsOfMeasure: readonly UnitOfMeasure[],
  ) {
    this.unitsOfMeasure = Object.freeze([...unitsOfMeasure]);
    Object.freeze(this);
  }

  /** The units grouped by item or resource, groups in the order their number first occurs; units of neither are dropped. */
  static group(units: readonly UnitOfMeasure[]): ResourceUnitOfMeasure[] {
    const groups = new Map<string, UnitOfMeasure[]>();
    for (const unit of units) {
      const owner = unit.owner;
      if (owner === null) continue;
      const group = groups.get(owner);
      if (group) group.push(unit);
      else groups.set(owner, [unit]);
    }
    return [...groups].map(([owner, members]) => new ResourceUnitOfMeasure(owner, members));
  }

  equals(other: unknown): boolean {
    return other instanceof ResourceUnitOfMeasure && other.resourceNumber === this.resourceNumber && valueEquals(this.unitsOfMeasure, other.unitsOfMeasure);
  }

  toString(): string {
    return `ResourceUnitOfMeasure(resourceNumber: ${this.resourceNumber}, unitsOfMeasure: [${this.unitsOfMeasure.join(', ')}])`;
  }
}
