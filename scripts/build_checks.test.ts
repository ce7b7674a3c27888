// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chunkBesideStyles, forbiddenInFirstChunk, lazyChunkPreloads, markIonicFactoriesPure } from './build_checks.mjs';

/**
 * Tries four build helpers on small hand-made inputs: the guard over the first chunk, the pure
 * marks, the filter on preload links and the rewrite of Vite's preload helper. The blocks share no
 * state. The guard gets bundles shaped like the bundler's output, while the rewritten helper is
 * compiled from its text and run against promises the tests settle by hand. The last test applies
 * the same rewrite to the installed Vite, so a helper text that has moved on there is noticed.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, fileName, moduleIds, imports, isEntry });

describe('the first chunk guard', () => {
  // Used in both bundles and expected in neither result: no chunk names it in `imports`, so it is
  // present in the output but not reachable statically.
  const lazyPage = chunk('assets/settings_page.js', ['/app/src/app/views/settings/settings_page.tsx', '/app/node_modules/decimal.js/decimal.mjs']);

  it('passes a first chunk whose pages and later libraries sit in chunks reached only by import()', () => {
    // The walk starts at the entry and reaches only runtime.js. The sql.js id in the entry itself
    // must pass, as it ends in `?url`, and the asset has neither `moduleIds` nor `imports`, so the
    // guard must cope with bundle items that are not chunks.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.tsx', '/app/node_modules/sql.js/dist/sql-wasm.wasm?url'], ['assets/runtime.js'], true),
      'assets/runtime.js': chunk('assets/runtime.js', ['/app/node_modules/react/index.js']),
      'assets/settings_page.js': lazyPage,
      'assets/logo.png': { type: 'asset' as const, fileName: 'assets/logo.png' },
    };
    expect(forbiddenInFirstChunk(bundle)).toEqual([]);
  });

  it('names each page and library that a static import pulls into the first chunk, once per package', () => {
    // Eight ids give five lines. The second axios id, the second ionicons id and ion-loading add
    // none, as their package and reason are already reported; ion-refresher shares ion-alert's
    // package but has another reason, so it gets its own line.
    const shared = chunk('assets/shared.js', [
      '/app/src/app/views/landing_page.tsx',
      '/app/node_modules/axios/lib/axios.js',
      '/app/node_modules/axios/lib/core/Axios.js',
      '/app/node_modules/@ionic/core/components/ion-alert.js',
      '/app/node_modules/@ionic/core/components/ion-loading.js',
      '/app/node_modules/ionicons/components/ion-icon.js',
      '/app/node_modules/ionicons/icons/index.mjs',
      '/app/node_modules/@ionic/core/components/ion-refresher.js',
    ]);
    const bundle = {
      'assets/index.js': chunk('assets/index.js', ['/app/src/main.tsx'], ['assets/shared.js'], true),
      'assets/shared.js': shared,
      'assets/settings_page.js': lazyPage,
    };
    // `toEqual` fixes the order too: the lines follow the ids in the chunk, not the alphabet.
    expect(forbiddenInFirstChunk(bundle)).toEqual([
      'src/app/views/landing_page.tsx in assets/shared.js (a page is loaded with its route)',
      'axios in assets/shared.js (the browser transport is loaded with the first request)',
      '@ionic/core/ion-alert.js in assets/shared.js (overlays are defined when first shown)',
      'ionicons in assets/shared.js (icons, pull-to-refresh and tab bars come with their screens, through shared/components/ionic)',
      '@ionic/core/ion-refresher.js in assets/shared.js (icons, pull-to-refresh and tab bars come with their screens, through shared/components/ionic)',
    ]);
  });
});

describe('the pure marks for Ionic React', () => {
  it('marks unmarked top-level factory calls and class bases, and leaves marked and inner calls alone', () => {
    // Holds one line for each case: two bare factories, a React call, a call already marked, and a
    // call nested in a method of a class whose base is rewritten.
    const source = [
      "import React from 'react';",
      "const IonPage = createForwardRef(IonPageInternal, 'IonPage');",
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineNav);",
      'const StackContext = React.createContext({});',
      "const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert', defineAlert);",
      'class IonTabs extends React.Component {',
      '    render() { const inner = createForwardRef(a, b); return inner; }',
      '}',
      'class PageManager extends React.PureComponent {}',
    ].join('\n');
    const marked = markIonicFactoriesPure(source);
    expect(marked).toContain("const IonPage = /*@__PURE__*/ createForwardRef(IonPageInternal, 'IonPage');");
    expect(marked).toContain("const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav'");
    expect(marked).toContain('const StackContext = /*@__PURE__*/ React.createContext({});');
    expect(marked).toContain("const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert', defineAlert);");
    // IonAlert came in marked; marking it again would produce this doubled text.
    expect(marked).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    expect(marked).toContain('const inner = createForwardRef(a, b)');
    // The base becomes a plain imported name, because reading a property such as `React.Component`
    // can count as a side effect and keep an unused class in the bundle.
    expect(marked).toContain('class IonTabs extends ReactComponent$ {');
    expect(marked).toContain('class PageManager extends ReactPureComponent$ {}');
    // The new names must be imported, or the rewritten classes would extend undeclared variables.
    expect(marked.split('\n')[0]).toBe("import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';");
  });
});

describe('what a lazy chunk loads ahead of itself', () => {
  const deps = ['assets/page-a.css', 'assets/shared-b.js', 'assets/rolldown-runtime-c.js', 'assets/list-d.css'];

  it.each([
    ['an import() keeps only the style sheets, which nothing else would load', 'js', ['assets/page-a.css', 'assets/list-d.css']],
    ['the page entry keeps every link', 'html', deps],
  ] as const)('%s', (_name, hostType, expected) => {
    // Both rows pass the same file, links and host id, so `hostType` alone decides between two
    // links and all four.
    expect(lazyChunkPreloads('assets/page.js', deps, { hostId: 'assets/index.js', hostType })).toEqual(expected);
  });
});

describe("a lazy chunk's script beside its style sheets", () => {
  // The end of Vite's helper, as it waits for the style sheets' results before the import.
  const helper = `function preload(baseModule, deps) {
  let promise = deps;
  function handlePreloadError(err) {
    throw err;
  }
  return promise.then((res) => {
    for (const item of res || []) {
      if (item.status !== "rejected") continue;
      handlePreloadError(item.reason);
    }
    return baseModule().catch(handlePreloadError);
  });
}`;
  // In this short helper `deps` is already the promise of settled results, so a test decides when
  // the style sheets finish.
  type Preload = (load: () => Promise<string>, styles: Promise<{ status: string; reason?: unknown }[]>) => Promise<string>;
  // The text must begin with the function itself: a line break straight after `return` would end
  // the statement and give undefined. The compiled function sees globals only, nothing from this
  // module.
  const preload = new Function(`return ${chunkBesideStyles(helper)}`)() as Preload;

  function styles() {
    let settle!: (results: { status: string; reason?: unknown }[]) => void;
    // `promise` has to come before `settle`: the promise's executor runs at once and assigns
    // `settle`, which would still be undefined if it were read first.
    return { promise: new Promise<{ status: string; reason?: unknown }[]>((resolve) => (settle = resolve)), settle };
  }

  it('fetches the script at once and settles the import only once the style sheets have', async () => {
    const sheets = styles();
    let fetched = false;
    let settled = false;
    const imported = preload(async () => {
      fetched = true;
      return 'page';
    }, sheets.promise).then((module) => {
      settled = true;
      return module;
    });
    // A timer runs after the pending promise callbacks, so an import that did not wait for the
    // sheets would have settled by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([fetched, settled]).toEqual([true, false]);
    sheets.settle([{ status: 'fulfilled' }]);
    expect(await imported).toBe('page');
  });

  it('rejects the import when a style sheet failed, and when the script did without an unhandled rejection meanwhile', async () => {
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      const failedSheet = styles();
      // The script succeeds here, so the rejection can only come from the sheet's result.
      const sheetImport = preload(async () => 'page', failedSheet.promise);
      failedSheet.settle([{ status: 'rejected', reason: new Error('no sheet') }]);
      await expect(sheetImport).rejects.toThrow('no sheet');

      const sheets = styles();
      const scriptImport = preload(() => Promise.reject(new Error('no script')), sheets.promise);
      // The script has already failed while the sheets are pending. The pause gives Node time to
      // report a rejection nobody handles, which `record` would collect.
      await new Promise((resolve) => setTimeout(resolve, 10));
      sheets.settle([{ status: 'fulfilled' }]);
      await expect(scriptImport).rejects.toThrow('no script');
      expect(unhandled).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the listener does not outlive this test.
      process.off('unhandledRejection', record);
    }
  });

  it("finds its place in the installed Vite's helper", () => {
    // Relies on Vite's package layout: the resolved entry ends in index.js, and the helper's text
    // is in chunks/node.js beside it.
    const viteNode = readFileSync(createRequire(import.meta.url).resolve('vite').replace(/index\.js$/, 'chunks/node.js'), 'utf8');
    const start = viteNode.indexOf('function preload(baseModule, deps, importerUrl)');
    // `indexOf` gives -1 for a changed signature; stopping here tells that apart from a rewrite
    // that found no place.
    expect(start).toBeGreaterThan(-1);
    expect(chunkBesideStyles(viteNode.slice(start, start + 6000))).toContain('return module.catch(handlePreloadError);');
  });
});
