import { asJsonObject, optionalText, type JsonObject } from '../../shared/converter/json_reader';

/** How a company URL prefix signs in, as the registration service tells it. */
export class LookUpResponse {
  constructor(
    readonly clientID: string | null,
    readonly ssoEnabled: string | null,
    readonly azureAppID: string | null,
    /** The company's sign-in modes ("BC" is the one this app serves). */
    readonly modes: readonly string[],
  ) {}

  get isAzureADLogin(): boolean {
    return this.azureAppID !== null && this.azureAppID !== '';
  }

  static fromJson(value: unknown): LookUpResponse {
    const json = asJsonObject(value, 'lookup answer');
    return new LookUpResponse(optionalText(json, 'clientID'), optionalText(json, 'ssoEnabled'), optionalText(json, 'azureAppID'), readModes(json));
  }

  toJson(): JsonObject {
    return { clientID: this.clientID, ssoEnabled: this.ssoEnabled, azureAppID: this.azureAppID };
  }
}

function readModes(json: JsonObject): string[] {
  const value = json['tavelinModes'];
  if (value === undefined || value === null) return [];
  if (typeof value !== 'string') throw new TypeError('"tavelinModes" must be a text');
  // Empty pieces stay: the service's own separator rule.
  return value.split('|');
}
