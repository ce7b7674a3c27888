import { parseISO, isValid } from 'date-fns';
import { asJsonObject, optionalText, requiredList, type JsonObject } from '../../shared/converter/json_reader';

/** One company of the sign-in answer. */
export class UrlList {
  constructor(readonly companyID: string | null, readonly companyName: string | null) {}

  static fromJson(value: unknown): UrlList {
    const json = asJsonObject(value, 'urlList item');
    return new UrlList(optionalText(json, 'companyID'), optionalText(json, 'companyName'));
  }

  toJson(): JsonObject {
    return { companyID: this.companyID, companyName: this.companyName };
  }
}

/** The answer of the sign-in and of the token refresh. */
export class LoginResponse {
  constructor(
    readonly langID: unknown,
    readonly defaultInterID: unknown,
    readonly urlList: readonly UrlList[],
    readonly defaultUrl: unknown,
    /** The session token; never logged. */
    readonly mobileToken: string | null,
    readonly mobileTokenCreationDate: Date,
    readonly mobileTokenInterID: unknown,
  ) {}

  static fromJson(value: unknown): LoginResponse {
    const json = asJsonObject(value, 'sign-in answer');
    const created = json['mobileTokenCreationDate'];
    if (typeof created !== 'string') throw new TypeError('"mobileTokenCreationDate" must be a text');
    const createdAt = parseISO(created);
    if (!isValid(createdAt)) throw new TypeError('"mobileTokenCreationDate" is not a date');
    return new LoginResponse(
      json['langID'] ?? null,
      json['defaultInterID'] ?? null,
      requiredList(json, 'urlList', UrlList.fromJson),
      json['defaultUrl'] ?? null,
      optionalText(json, 'mobileToken'),
      createdAt,
      json['mobileTokenInterID'] ?? null,
    );
  }

  toJson(): JsonObject {
    return {
      langID: this.langID,
      defaultInterID: this.defaultInterID,
      urlList: this.urlList.map((entry) => entry.toJson()),
      defaultUrl: this.defaultUrl,
      mobileToken: this.mobileToken,
      mobileTokenCreationDate: this.mobileTokenCreationDate.toISOString(),
      mobileTokenInterID: this.mobileTokenInterID,
    };
  }
}
