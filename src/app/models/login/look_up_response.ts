import { defineRecord } from '../../shared/converter/define_record';
import { optionalText } from '../../shared/converter/json_reader';
import { text, withInitial, type Field } from '../../shared/converter/record_fields';

/** "tavelinModes" is one text, the modes separated by "|"; empty pieces stay (the service's own rule). */
const modes: Field<readonly string[]> = {
  key: 'tavelinModes',
  read: (json, key) => {
    const value = optionalText(json, key);
    return Object.freeze(value === null ? [] : value.split('|'));
  },
  write: (value) => (value.length === 0 ? null : value.join('|')),
};

const fields = {
  clientID: text(),
  ssoEnabled: text(),
  azureAppID: text(),
  /** The company's sign-in modes ("BC" is the one this app serves). */
  modes: withInitial(modes, Object.freeze([]) as readonly string[]),
};

/** How a company URL prefix signs in, as the registration service tells it. */
export class LookUpResponse extends defineRecord(fields, 'LookUpResponse') {
  get isAzureADLogin(): boolean {
    return this.azureAppID !== null && this.azureAppID !== '';
  }
}
