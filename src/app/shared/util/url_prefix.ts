/**
 * The company's URL prefix rule, for the prefix screen and the base address alike. A prefix is one
 * label of the company's host name: letters and digits, hyphens only inside, at most 63
 * characters. Anything else would change the address that the prefix is put into, which receives
 * the token and, on renewal, the remembered password.
 */
const ONE_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

export function isUrlPrefix(text: string): boolean {
  return ONE_LABEL.test(text);
}

/** The prefix field's check (surrounding spaces are dropped); an empty field is left to the required mark. */
export function urlPrefixValidator(text: string): string | null {
  const prefix = text.trim();
  if (prefix === '' || isUrlPrefix(prefix)) return null;
  return 'validations.url_prefix_invalid';
}
