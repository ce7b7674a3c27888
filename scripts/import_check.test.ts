// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraph, importProblems, importsOf, type ImportEdge } from './import_check.mjs';

/**
 * Tests the import check in three stages: the rules on hand-written edges, the parser on a piece
 * of source text, and the graph on a small tree of files in a temporary folder. The last stage
 * passes its graph on to the rules, so the path from files to messages is run as a whole. The list
 * of known edges is passed in each time, so the exported default plays no part.
 */
const edge = (from: string, to: string, dynamic = false): ImportEdge => ({ from, to, dynamic });

describe('the import check', () => {
  // Each row gives a name, the edges and the exact messages. A circle is told from its
  // alphabetically first module, so the platform-to-app row starts at src/app/shared/util/y.ts
  // although its first edge starts at src/platform/x.ts. That lazy edge counts because its target
  // is outside src/platform; in the facade row the lazy edge is dropped, leaving a single edge and
  // no circle. In the last row, row.tsx is a screen by its extension, while dialog.ts is neither
  // under views nor a .tsx file.
  it.each([
    ['a one-way graph', [edge('src/app/views/a_page.tsx', 'src/app/controllers/a.ts'), edge('src/app/controllers/a.ts', 'src/app/models/a.ts')], []],
    ['a platform facade loading its implementation on first use', [edge('src/platform/sql_port.ts', 'src/platform/sql_web.ts', true), edge('src/platform/sql_web.ts', 'src/platform/sql_port.ts')], []],
    [
      'a circle of two stores',
      [edge('src/app/controllers/a.ts', 'src/app/controllers/b.ts'), edge('src/app/controllers/b.ts', 'src/app/controllers/a.ts')],
      ['import circle of 2 module(s): src/app/controllers/a.ts -> src/app/controllers/b.ts -> src/app/controllers/a.ts'],
    ],
    [
      'a circle closed by a lazy load outside the platform',
      [edge('src/app/navigation/router.ts', 'src/app/views/page.tsx', true), edge('src/app/views/page.tsx', 'src/app/views/page_state.ts'), edge('src/app/views/page_state.ts', 'src/app/navigation/router.ts')],
      ['import circle of 3 module(s): src/app/navigation/router.ts -> src/app/views/page.tsx -> src/app/views/page_state.ts -> src/app/navigation/router.ts'],
    ],
    [
      'a lazy load from the platform into the app',
      [edge('src/platform/x.ts', 'src/app/shared/util/y.ts', true), edge('src/app/shared/util/y.ts', 'src/platform/x.ts')],
      ['import circle of 2 module(s): src/app/shared/util/y.ts -> src/platform/x.ts -> src/app/shared/util/y.ts'],
    ],
    ['a module importing itself', [edge('src/app/models/a.ts', 'src/app/models/a.ts')], ['import circle of 1 module(s): src/app/models/a.ts -> src/app/models/a.ts']],
    [
      'stores, repositories and records importing screens',
      [
        edge('src/app/controllers/a.ts', 'src/app/views/a/a_wizard.tsx'),
        edge('src/app/repositories/r.ts', 'src/app/views/r_state.ts'),
        edge('src/app/models/m.ts', 'src/app/shared/components/row.tsx'),
        edge('src/app/controllers/b.ts', 'src/app/shared/util/dialog.ts'),
      ],
      [
        'a store, repository or record imports a screen: src/app/controllers/a.ts -> src/app/views/a/a_wizard.tsx',
        'a store, repository or record imports a screen: src/app/repositories/r.ts -> src/app/views/r_state.ts',
        'a store, repository or record imports a screen: src/app/models/m.ts -> src/app/shared/components/row.tsx',
      ],
    ],
  ])('%s', (_case, edges, problems) => {
    expect(importProblems(edges, [])).toEqual(problems);
  });

  it('passes over the imports it is told are known, for both rules', () => {
    // The first edge breaks both rules, as a store importing a screen and as half of a circle.
    // Once it is known, only the edge from screen to store is left, which breaks neither.
    const edges = [edge('src/app/controllers/w.ts', 'src/app/views/w.tsx'), edge('src/app/views/w.tsx', 'src/app/controllers/w.ts')];
    expect(importProblems(edges, ['src/app/controllers/w.ts -> src/app/views/w.tsx'])).toEqual([]);
    expect(importProblems(edges, [])).toHaveLength(2);
  });

  it('reads static, type-only, re-exported and lazy imports, but no computed one', () => {
    // `import(name)` has no literal to read and is skipped, and `import.meta` is not an import
    // call. The markup line needs the .tsx file name below, as the parser picks its JSX mode from
    // it.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c';",
      "const page = () => import('./page');",
      'const other = (name: string) => import(name);',
      "const markup = <div>{String(import.meta.env.MODE)}</div>;",
    ].join('\n');
    // A type-only import counts as a static edge like the others, so it can close a circle too.
    expect(importsOf('x.tsx', text)).toEqual([
      { specifier: './a', dynamic: false },
      { specifier: '../b', dynamic: false },
      { specifier: './c', dynamic: false },
      { specifier: './page', dynamic: true },
    ]);
  });

  describe('over a tree of files', () => {
    // Held outside the test so that the folder is removed even when an assertion fails; clearing
    // it keeps a later cleanup from using an old path.
    let root: string | undefined;
    afterEach(() => {
      if (root) rmSync(root, { recursive: true, force: true });
      root = undefined;
    });

    function tree(files: Record<string, string>): string {
      root = mkdtempSync(join(tmpdir(), 'import-check-'));
      for (const [path, text] of Object.entries(files)) {
        // `recursive` creates the missing parents and accepts folders that an earlier file already
        // made.
        mkdirSync(dirname(join(root, path)), { recursive: true });
        writeFileSync(join(root, path), text);
      }
      return root;
    }

    it('resolves modules by their extension or folder index, and leaves packages, styles and tests out', () => {
      // Three edges come out of five files. 'mobx' is not a relative path; './a.css' exists on
      // disk but is no TypeScript module; the test file is never read; and '../views/c' is a
      // folder, found through its index.tsx.
      const dir = tree({
        'src/app/controllers/a.ts': "import { b } from './b';\nimport 'mobx';\nimport './a.css';\nexport const a = b;",
        'src/app/controllers/b.ts': "import { c } from '../views/c';\nexport const b = c;",
        'src/app/views/c/index.tsx': "import { a } from '../../controllers/a';\nexport const c = a;",
        'src/app/controllers/a.test.ts': "import { a } from './a';",
        'src/app/controllers/a.css': '',
      });
      // `arrayContaining` leaves the order of the directory listing open but would also accept
      // extra edges, which the length check rules out.
      expect(importGraph(dir)).toEqual(
        expect.arrayContaining([edge('src/app/controllers/a.ts', 'src/app/controllers/b.ts'), edge('src/app/controllers/b.ts', 'src/app/views/c/index.tsx'), edge('src/app/views/c/index.tsx', 'src/app/controllers/a.ts')]),
      );
      expect(importGraph(dir)).toHaveLength(3);
      // Here the order is fixed: screen imports are reported before circles.
      expect(importProblems(importGraph(dir), [])).toEqual([
        'a store, repository or record imports a screen: src/app/controllers/b.ts -> src/app/views/c/index.tsx',
        'import circle of 3 module(s): src/app/controllers/a.ts -> src/app/controllers/b.ts -> src/app/views/c/index.tsx -> src/app/controllers/a.ts',
      ]);
    });
  });
});
