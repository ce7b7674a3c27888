import { readFields, requiredInt, requiredString, writeFields, type JsonObject } from '../settings/record_fields';

const fields = {
  categoryID: requiredString(),
  reportCategory: requiredString(),
  reportCount: requiredInt(),
};

/** One entry of the server's category list; the screens count the loaded reports instead of `reportCount`. */
export class ReportCategory {
  /** The server's pseudo-categories: every report, and the user's favourite reports. */
  static readonly ALL_ID = '_all_';
  static readonly FAVORITES_ID = '_fav_';

  readonly categoryID: string;
  readonly reportCategory: string;
  readonly reportCount: number;

  constructor(values: { categoryID: string; reportCategory: string; reportCount: number }) {
    this.categoryID = values.categoryID;
    this.reportCategory = values.reportCategory;
    this.reportCount = values.reportCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ReportCategory {
    return new ReportCategory(readFields(fields, json, 'report category'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }
}
