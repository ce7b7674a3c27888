/** Routes whose page takes no argument: their entries carry none, even when the push gave one. */
const ROUTES_WITHOUT_ARGUMENT: ReadonlySet<string> = new Set(['/themes', '/language', '/dateFormat', '/timeFormat', '/permission']);

/** The argument a route entry keeps of a push. */
export function routeArgument(name: string, args: unknown): unknown {
  return ROUTES_WITHOUT_ARGUMENT.has(name) ? undefined : args;
}
