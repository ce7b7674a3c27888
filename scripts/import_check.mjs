// The import check of `npm run lint`: the modules of src import each other in one direction.
// It fails on an import circle (a platform facade's lazy load of its own implementations
// excepted) and on a store, repository or record module that imports a screen.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** Imports known to break the rules, each ignored by both checks; none now. */
export const KNOWN_EDGES = [];

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const EXTENSIONS = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

function posix(path) {
  return path.split(sep).join('/');
}

function sourceFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...sourceFiles(path));
    else if (SOURCE.test(name) && !TEST.test(name)) files.push(path);
  }
  return files;
}

function resolveSpecifier(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier.replace(/\?.*$/, ''));
  if (SOURCE.test(base) && existsSync(base)) return base;
  return EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path));
}

/** The specifiers a module imports, each marked when it is a lazy `import()`. */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments;
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The import edges between the modules of `root`/src (tests left out), paths relative to `root`. */
export function importGraph(root) {
  const edges = [];
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const { specifier, dynamic } of importsOf(file, readFileSync(file, 'utf8'))) {
      const target = resolveSpecifier(file, specifier);
      if (target && !TEST.test(target)) edges.push({ from: posix(relative(root, file)), to: posix(relative(root, target)), dynamic });
    }
  }
  return edges;
}

const edgeName = (edge) => `${edge.from} -> ${edge.to}`;

/** A platform facade loading one of its implementations on first use: its own folder, by `import()`. */
function lazyPlatformLoad(edge) {
  return edge.dynamic && edge.from.startsWith('src/platform/') && edge.to.startsWith('src/platform/');
}

const STORE = /^src\/app\/(controllers|repositories|models)\//;

function isView(path) {
  return path.startsWith('src/app/views/') || path.endsWith('.tsx');
}

/** One shortest way from `start` back to itself inside `members`. */
function circleThrough(start, next, members) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const target of next.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) path.unshift(at);
        path.unshift(start);
        return path;
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** The strongly connected groups of more than one module, or of one that imports itself (Tarjan). */
function circles(next) {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  const connect = (node) => {
    order.set(node, index);
    low.set(node, index);
    index += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      if (!order.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), order.get(target)));
      }
    }
    if (low.get(node) === order.get(node)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (next.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of [...next.keys()].sort()) if (!order.has(node)) connect(node);
  return groups;
}

/** What breaks the rules, one line each; none when the graph keeps them. */
export function importProblems(edges, known = KNOWN_EDGES) {
  const allowed = new Set(known);
  const counted = edges.filter((edge) => !allowed.has(edgeName(edge)));
  const problems = counted.filter((edge) => STORE.test(edge.from) && isView(edge.to)).map((edge) => `a store, repository or record imports a screen: ${edgeName(edge)}`);
  const next = new Map();
  for (const edge of counted) {
    if (lazyPlatformLoad(edge)) continue;
    if (!next.has(edge.from)) next.set(edge.from, []);
    next.get(edge.from).push(edge.to);
  }
  for (const group of circles(next)) {
    problems.push(`import circle of ${group.length} module(s): ${circleThrough(group[0], next, new Set(group)).join(' -> ')}`);
  }
  return [...new Set(problems)];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const problems = importProblems(importGraph(root));
  if (problems.length) {
    for (const problem of problems) console.error(problem);
    console.error(`${problems.length} import problem(s): imports run from the screens down to the stores, and never round in a circle.`);
    process.exit(1);
  }
}
