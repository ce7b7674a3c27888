import { isValid, parseISO } from 'date-fns';
import { defineRecord } from '../../shared/converter/define_record';
import { requiredList, requiredText } from '../../shared/converter/json_reader';
import { anyValue, secret, text, type Field } from '../../shared/converter/record_fields';

const fields = {
  companyID: text(),
  companyName: text(),
};

/** One company of the sign-in answer. */
export class UrlList extends defineRecord(fields, 'UrlList') {}

/** An ISO-8601 date-time text, written back in UTC. */
const createdAt: Field<Date> = {
  read: (json, key) => {
    const date = parseISO(requiredText(json, key));
    if (!isValid(date)) throw new TypeError(`"${key}" is not a date`);
    return date;
  },
  write: (value) => value.toISOString(),
};

/** A list that must be present, item by item. */
const urlList: Field<readonly UrlList[]> = {
  read: (json, key) => Object.freeze(requiredList(json, key, (item) => UrlList.fromJson(item))),
  write: (value) => value.map((item) => item.toJson()),
};

const answerFields = {
  langID: anyValue(),
  defaultInterID: anyValue(),
  urlList,
  defaultUrl: anyValue(),
  /** The session token; never logged, and hidden in the text form. */
  mobileToken: secret(text()),
  mobileTokenCreationDate: createdAt,
  mobileTokenInterID: anyValue(),
};

/** The answer of the sign-in and of the token refresh. */
export class LoginResponse extends defineRecord(answerFields, 'LoginResponse') {}
