// Build-time plugins that keep the start path light: Ionic's wrapper factories marked pure, and a
// check that fails the build when code of a later screen reaches the first chunk.

/** Modules that only a later screen needs: the feature pages, and libraries loaded on first use. */
export const FIRST_CHUNK_FORBIDDEN = [
  { test: /[\\/]src[\\/]app[\\/]views[\\/]/, why: 'a page is loaded with its route' },
  { test: /[\\/]node_modules[\\/]axios[\\/]/, why: 'the browser transport is loaded with the first request' },
  { test: /[\\/]node_modules[\\/]sql\.js[\\/][^?]*$/, why: 'the browser database engine is loaded while the registry gets ready' },
  { test: /[\\/]node_modules[\\/]decimal\.js[\\/]/, why: 'exact decimals load with the records and screens that use them' },
  {
    test: /[\\/]src[\\/]app[\\/](repositories[\\/](?!client[\\/]|login_repository|settings_repository)|controllers[\\/](?!(authentication|language|login|notification|settings|theme)_controller|push_notifications|timesheet[\\/]timer_))/,
    why: 'a feature store or repository registers itself when its feature loads',
  },
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(alert|toast|modal)\.js$/, why: 'overlays are defined when first shown' },
  {
    test: /[\\/]node_modules[\\/](ionicons[\\/]|@ionic[\\/]core[\\/]components[\\/]ion-(refresher|segment)\.js$)/,
    why: 'icons, pull-to-refresh and tab bars come with their screens, through shared/components/ionic',
  },
];

/** Every chunk the entry chunks load before anything runs: they and their static imports. */
export function firstChunkFiles(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set();
  const pending = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  while (pending.length) {
    const name = pending.pop();
    if (seen.has(name)) continue;
    seen.add(name);
    pending.push(...(byName.get(name)?.imports ?? []));
  }
  return [...seen].map((name) => byName.get(name)).filter(Boolean);
}

/** A source file by its path in the project; a library by its package (and file, for Ionic's elements). */
function moduleLabel(id) {
  const path = id.replace(/\\/g, '/');
  const inPackage = path.lastIndexOf('/node_modules/');
  if (inPackage < 0) return path.replace(/^.*?\/src\//, 'src/');
  const parts = path.slice(inPackage + '/node_modules/'.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  return name === '@ionic/core' ? `${name}/${parts.at(-1)}` : name;
}

/** What of `forbidden` the first chunk holds, as "module (why)" lines; empty when all is well. */
export function forbiddenInFirstChunk(bundle, forbidden = FIRST_CHUNK_FORBIDDEN) {
  const found = new Set();
  for (const chunk of firstChunkFiles(bundle)) {
    for (const id of chunk.moduleIds ?? Object.keys(chunk.modules ?? {})) {
      const rule = forbidden.find((candidate) => candidate.test.test(id));
      if (rule) found.add(`${moduleLabel(id)} in ${chunk.fileName} (${rule.why})`);
    }
  }
  return [...found];
}

/** Fails the build, naming each module, when the first chunk holds one that must be loaded later. */
export function firstChunkGuard(forbidden = FIRST_CHUNK_FORBIDDEN) {
  return {
    name: 'tavelin-first-chunk-guard',
    apply: 'build',
    // Node-side builds (the benchmark's) have no first chunk.
    applyToEnvironment: (environment) => environment.name === 'client',
    generateBundle(_options, bundle) {
      const found = forbiddenInFirstChunk(bundle, forbidden);
      if (found.length) this.error(`The first chunk holds code that must be loaded later:\n  ${found.join('\n  ')}`);
    },
  };
}

const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const FACTORY_CALL = /^(const [\w$]+ = )(?!\/\*@__PURE__\*\/)((?:createForwardRef|createReactComponent|React\.createContext|React\.memo)\()/gm;

/**
 * Marks the top-level factory calls of `@ionic/react` pure that it leaves unmarked, so that a
 * wrapper nobody uses (and the element it defines when made) is dropped from the bundle.
 */
export function markIonicFactoriesPure(code) {
  const marked = code.replace(FACTORY_CALL, '$1/*@__PURE__*/ $2');
  // A class that extends a member read (React.Component) counts as having effects and is kept;
  // one that extends an imported binding is dropped when unused.
  if (!/extends React\.(Pure)?Component\b/.test(marked)) return marked;
  return (
    "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
    marked.replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$').replace(/extends React\.Component\b/g, 'extends ReactComponent$')
  );
}

export function ionicPureFactories() {
  return {
    name: 'tavelin-ionic-pure-factories',
    transform(code, id) {
      if (!IONIC_REACT.test(id)) return null;
      return { code: markIonicFactoriesPure(code), map: null };
    },
  };
}

/**
 * Lets the page fetch the browser database engine's binary while the first chunk is still being
 * read: the database must be open before the first screen, and the binary is its largest part.
 * The app's own fetch of it then takes the preloaded answer.
 */
export function preloadSqlWasm() {
  return {
    name: 'tavelin-preload-sql-wasm',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const wasm = Object.values(context.bundle ?? {}).find((item) => item.type === 'asset' && /sql-wasm-[^/]*\.wasm$/.test(item.fileName));
        if (!wasm) return [];
        // A device uses its own SQLite; Capacitor's bridge is in the page before any script of ours.
        const preload =
          'if (!(window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform())) {' +
          " var link = document.createElement('link'); link.rel = 'preload'; link.as = 'fetch'; link.type = 'application/wasm';" +
          ` link.crossOrigin = 'anonymous'; link.href = ${JSON.stringify(`/${wasm.fileName}`)}; document.head.appendChild(link); }`;
        return [{ tag: 'script', children: preload, injectTo: 'head-prepend' }];
      },
    },
  };
}

/**
 * What a lazy chunk's import() loads ahead of the chunk itself: only its style sheets, which nothing
 * else would load. Its scripts come from the app's own files, which the browser fetches as soon as
 * the chunk names them; a link element per script costs the main thread several milliseconds each
 * (some seventy for the first page), right while the start is busy. The page's own entry keeps its links.
 */
export function lazyChunkPreloads(_fileName, deps, context) {
  return context.hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css'));
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';
const AFTER_STYLES = /return promise\.then\(\(res\) => \{([\s\S]*?)return baseModule\(\)\.catch\(handlePreloadError\);/;

/**
 * A lazy chunk's script is fetched while its style sheets load, not after them: the page's own
 * import() still settles only once its style sheets have (so that nothing is drawn unstyled), but
 * the chunk and the scripts it names are fetched and run meanwhile. Where a page is loaded ahead
 * (the first page's hint while the settings arrive, the drawer's entries) its scripts arrive while
 * the main thread waits on the network, instead of after a round of style sheet loads.
 */
export function chunkBesideStyles(code) {
  if (!AFTER_STYLES.test(code)) throw new Error("chunkBesideStyles: Vite's preload helper no longer has the shape this build changes");
  return code.replace(
    AFTER_STYLES,
    // Caught at once, so that a chunk that fails before its style sheets settle is no unhandled
    // rejection; the import() below still rejects with it.
    (_match, checks) =>
      'const module = baseModule();\n\tmodule.catch(() => undefined);\n\t' +
      `return promise.then((res) => {${checks}return module.catch(handlePreloadError);`,
  );
}

export function parallelChunkScripts() {
  return {
    name: 'tavelin-chunk-beside-styles',
    apply: 'build',
    transform(code, id) {
      return id === PRELOAD_HELPER ? { code: chunkBesideStyles(code), map: null } : undefined;
    },
  };
}
