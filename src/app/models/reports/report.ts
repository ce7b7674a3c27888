import { readFields, requiredBool, requiredString, text, writeFields, type FieldValues, type JsonObject } from '../settings/record_fields';

const fields = {
  fav: requiredBool(),
  recID: text(),
  reportCategory: text(),
  reportDescription: text(),
  reportID: requiredString(),
  reportName: requiredString(),
};

type ReportValues = FieldValues<typeof fields>;

/** One entry of the server's report list. Reports are told apart by `reportID` alone. */
export class Report implements ReportValues {
  readonly fav: boolean;
  readonly recID: string | null;
  readonly reportCategory: string | null;
  readonly reportDescription: string | null;
  readonly reportID: string;
  readonly reportName: string;

  constructor(values: ReportValues) {
    this.fav = values.fav;
    this.recID = values.recID;
    this.reportCategory = values.reportCategory;
    this.reportDescription = values.reportDescription;
    this.reportID = values.reportID;
    this.reportName = values.reportName;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Report {
    return new Report(readFields(fields, json, 'report'));
  }

  toJson(): JsonObject {
    return writeFields(fields, this);
  }

  /** The only way a report changes: its favourite flag. */
  copyWith(changes: { fav: boolean }): Report {
    return new Report({ ...this, fav: changes.fav });
  }
}
