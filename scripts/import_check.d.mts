/**
 * Types the import check: `importGraph` yields the edges that `importProblems` turns into one
 * message per problem.
 */
export interface ImportEdge {
  from: string;
  to: string;
  dynamic: boolean;
}

export const KNOWN_EDGES: string[];
export function importsOf(fileName: string, text: string): { specifier: string; dynamic: boolean }[];
export function importGraph(root: string): ImportEdge[];
export function importProblems(edges: ImportEdge[], known?: string[]): string[];
