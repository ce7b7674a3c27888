/**
 * Types the browser lookup, which throws instead of returning undefined when none is found.
 */
export function chromiumPath(): string;
