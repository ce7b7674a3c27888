/** The server sends "" where a text is missing. */
export function convertJsonToNullableString(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? null : text;
}
