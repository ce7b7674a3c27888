import { defineRecord } from '../../shared/converter/define_record';
import { requiredInt, requiredString } from '../../shared/converter/record_fields';

const fields = {
  categoryID: requiredString(),
  /** The category's name; a report belongs to the category of the same name. */
  reportCategory: requiredString(),
  /** The server's count, carried only: the screens count the loaded reports instead. */
  reportCount: requiredInt(),
};

/** One entry of the server's category list. */
export class ReportCategory extends defineRecord(fields, 'ReportCategory') {
  /** The server's pseudo-categories: every report, and the user's favourite reports. */
  static readonly ALL_ID = '_all_';
  static readonly FAVORITES_ID = '_fav_';
}
