import { isJsonObject, type JsonObject } from '../../shared/converter/json_reader';
import { StatusItem } from './status_item';

/** The server's answer that carries a status list. */
export class StatusResponse {
  constructor(
    readonly success: boolean | null,
    readonly statusList: readonly StatusItem[],
  ) {}

  /** A "statusList" that is not a JSON array (absent and null included) reads as empty. */
  static fromJson(json: JsonObject): StatusResponse {
    const success = json.success;
    if (success !== undefined && success !== null && typeof success !== 'boolean') {
      throw new TypeError('"success" must be a boolean');
    }
    const list = Array.isArray(json.statusList) ? json.statusList : [];
    const statusList = list.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('Each "statusList" element must be an object');
      return StatusItem.fromJson(element);
    });
    return new StatusResponse(success ?? null, statusList);
  }

  toJson(): JsonObject {
    return { success: this.success, statusList: this.statusList.map((item) => item.toJson()) };
  }
}
