// Checks on the production build's output (run after `ng build`): what each screen needs after the
// first download, that the page asks for it at once, and the size of the lazily loaded chunks.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM, VirtualConsole } from 'jsdom';
import { describe, expect, it } from 'vitest';

import {
  firstDownload,
  output as dist,
  pageTable,
  readRoutes,
  routeFiles,
  startScreenChunk,
  withRouteFiles,
} from './build.mjs';

/**
 * Without a build this is false, `chunks` is empty and `meta` below stays undefined. The file
 * therefore still loads, and the tests on hand-made tables run without any build output.
 */
const built = existsSync(join(dist, 'index.html'));
const chunks = built ? readdirSync(dist).filter((f) => /^chunk-.*\.js$/.test(f)) : [];
const read = (file) => readFileSync(join(dist, file), 'utf8');
/**
 * The page as it stands in the source tree, not the built one. The tests with made-up tables write
 * into it, so they don't depend on what the bundler produced.
 */
const source = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');

/** main and all it imports statically, read from the built code: main first. */
function firstFiles() {
  const files = [readdirSync(dist).find((f) => /^main-.*\.js$/.test(f))];
  // The list grows while it is walked, so files found late are read for their own imports too. The
  // `includes` check keeps each name once, which also ends the walk when two files import each
  // other. The order matters: tests compare it with the page's own list.
  for (let i = 0; i < files.length; i++)
    for (const f of staticImports(read(files[i]))) if (!files.includes(f)) files.push(f);
  return files;
}

/** The files a bundle imports statically (not through import()). */
export function staticImports(code) {
  const found = new Set();
  // The keyword must stand at the start or after `;`, `}` or white space, and only names, braces,
  // commas, `*` and `from` may come before the quote. The parenthesis of
  // `import("./chunk-lazy.js")` therefore never matches. The `from` part is optional, so a bare
  // `import"./a.js"` counts and yields `a.js`, without the `./`.
  for (const m of code.matchAll(
    /(?:^|[;}\s])(?:import|export)\s*(?:[\w$*{},\s]*?\s*from\s*)?["'`]\.\/([^"'`]+\.js)["'`]/g,
  ))
    found.add(m[1]);
  return [...found];
}

/** The files that the route objects of the given path in a built bundle import(). */
function routeImports(code, path) {
  const found = [];
  // Any of the three quote marks is accepted, since built code may write a string with any of
  // them.
  const q = '["\'`]';
  // Route paths go into a regular expression, so characters with a meaning there are escaped and
  // match only themselves.
  const escaped = path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  // Each match runs from the path to the next closing brace, so only an import() before that brace
  // is taken. A path that occurs several times in the bundle gives the files of all its places.
  for (const m of code.matchAll(new RegExp(`path:${q}${escaped}${q}[^}]*`, 'g')))
    for (const i of m[0].matchAll(new RegExp(`import\\(${q}\\./([^"'\`]+\\.js)${q}\\)`, 'g')))
      found.push(i[1]);
  return found;
}

/** The table of route files that a page carries. */
function tableOf(html) {
  // The match ends at the first closing script tag, as a browser's parser would end the element,
  // so a table holding that text unescaped would come out cut off.
  const m = /<script type="application\/json" id="route-files">([\s\S]*?)<\/script>/.exec(html);
  if (!m) throw new Error('the page carries no route files');
  return JSON.parse(m[1]);
}

/** The files the page's own loader asks for when opened at `address`, and what it reported. */
function preloadsAt(html, address) {
  const errors = [];
  const virtualConsole = new VirtualConsole();
  virtualConsole.on('jsdomError', (e) => errors.push(e.message));
  // With `outside-only` the page's scripts don't run by themselves, but the window gets an `eval`,
  // so the loader runs just once, when called below. The address follows the slash: `#/store`
  // becomes the location's hash, and an empty one leaves no hash.
  const dom = new JSDOM(html, {
    url: 'http://127.0.0.1:8100/' + address,
    runScripts: 'outside-only',
    virtualConsole,
  });
  const { document } = dom.window;
  // The table's element carries a type and is left out by the selector. Among the others, the
  // loader is known by its mention of the table's id.
  const loader = [...document.querySelectorAll('script:not([type])')].find((s) =>
    s.textContent.includes('route-files'),
  );
  if (!loader) throw new Error('the page has no loader for the route files');
  // An exception that the loader lets escape comes straight out of this call and fails the test,
  // rather than landing in `errors`.
  dom.window.eval(loader.textContent);
  // The attribute gives the name as written, where the `href` property would give a full URL.
  // Document order is kept, so the tests also check the order of the requests.
  const files = [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  );
  return { files, errors };
}

describe('the first download', () => {
  it('holds all the start screen needs besides its own chunk, which the page asks for at once', () => {
    expect(built, 'run `npm run build` first').toBe(true);
    const first = firstFiles();
    // The start screen's chunk is found by its quoted element name in the code, independently of
    // `startScreenChunk`, whose answer is then compared with it.
    const start = chunks.filter((f) => /["'`]app-store["'`]/.test(read(f)));
    expect(start).toHaveLength(1);
    expect(startScreenChunk(dist)).toBe(start[0]);
    // Looking at direct imports is enough: `first` already holds everything its own members
    // import.
    expect(staticImports(read(start[0])).filter((f) => !first.includes(f))).toEqual([]);
    for (const address of ['', '#/', '#/store', '#/no-such-screen'])
      expect(preloadsAt(read('index.html'), address).files, address).toEqual([...first, ...start]);
  });

  it('stays within its budget, with all that main imports statically and the styles', () => {
    const budget = JSON.parse(
      readFileSync(new URL('../angular.json', import.meta.url), 'utf8'),
    ).projects.app.architect.build.configurations.production.budgets.find((b) => b.type === 'initial');
    const styles = readdirSync(dist).filter((f) => /^styles-.*\.css$/.test(f));
    const bytes = [...firstFiles(), ...styles].reduce((sum, f) => sum + statSync(join(dist, f)).size, 0);
    // `parseFloat` drops the unit, so the budget must be written in kB: "500kB" reads as 500 and
    // 480,000 bytes count as 480, but "1MB" would read as 1. The sizes are those on disk, before
    // any compression for transfer.
    expect(bytes / 1000).toBeLessThanOrEqual(parseFloat(budget.maximumWarning));
  });

  it('leaves no lazy chunk above 250 kB but the map library', () => {
    // The map library is recognised by its name inside the code, because the chunk's file name
    // doesn't tell. A chunk of exactly 250,000 bytes still passes.
    const big = chunks.filter((f) => statSync(join(dist, f)).size > 250_000 && !/leaflet/i.test(read(f)));
    expect(big).toEqual([]);
  });

  // The bundler's own record of which module went into which file.
  const meta = built ? JSON.parse(readFileSync(join(dist, '../stats.json'), 'utf8')) : undefined;
  const kitIndex = 'node_modules/@ionic/angular/dist/common/index.js';
  const kitInternals = 'src/app/core/kit-internals.ts';

  it("holds neither the screen kit's full common index nor the forms package it links", () => {
    expect(built, 'run `npm run build` first').toBe(true);
    // A Set visits entries added during its own loop, so the loop below reaches imports of
    // imports, and repeated names don't make it run on.
    const files = new Set(firstDownload(meta));
    for (const file of files)
      for (const i of meta.outputs[file].imports) if (i.kind === 'import-statement') files.add(i.path);
    const held = [...files].flatMap((f) => Object.keys(meta.outputs[f].inputs));
    // The index is compared by its exact path, the forms package by its folder. An empty `held`
    // would pass here, but the next check would then fail.
    expect(held.filter((p) => p === kitIndex || p.startsWith('node_modules/@angular/forms/'))).toEqual([]);
    // The shell's outlet still comes with it, from the kit's own file.
    expect(held).toContain('node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js');
  });

  it("takes only files that the kit's index re-exports, so screens importing the index share each class", () => {
    const reexported = meta.inputs[kitIndex].imports.map((i) => i.path);
    const taken = meta.inputs[kitInternals].imports.map((i) => i.path);
    // An empty list would satisfy the next check without proving anything.
    expect(taken.length).toBeGreaterThan(0);
    expect(taken.filter((p) => !reexported.includes(p))).toEqual([]);
  });

  it.each([
    ['import{a as b}from"./main-AB12CD34.js";', ['main-AB12CD34.js']],
    ['import"./chunk-x_Y-1234.js";export{c}from"./chunk-Q.js";', ['chunk-x_Y-1234.js', 'chunk-Q.js']],
    ['const m=import("./chunk-lazy.js");', []],
  ])('reads the static imports of %s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

describe('the files of each screen, asked for beside the first download', () => {
  it("names for every route its screen's chunk, lazily loaded, and all that chunk imports", () => {
    expect(built, 'run `npm run build` first').toBe(true);
    const main = readdirSync(dist).find((f) => /^main-.*\.js$/.test(f));
    const mainCode = read(main);
    const { first, files, routes } = tableOf(read('index.html'));
    expect(first).toEqual(firstFiles());
    const paths = readRoutes(readFileSync(new URL('../src/app/app.routes.ts', import.meta.url), 'utf8')).map(
      (r) => r.path,
    );
    // The table has one entry per path, so a path that occurs twice in the route file is expected
    // once, at its first place.
    expect(routes.map(([path]) => path)).toEqual([...new Set(paths)]);
    // A route is a pair of path and positions, and the positions point into the shared `files`
    // list. A path missing from the table makes this throw.
    const filesOf = (path) => routes.find((r) => r[0] === path)[1].map((i) => files[i]);
    expect(filesOf('')).toEqual(filesOf('store'));
    for (const [path, positions] of routes) {
      const named = positions.map((i) => files[i]);
      expect(named.length, path).toBeGreaterThan(0);
      // The first file named must be the one the router itself imports; the others are its
      // dependencies. The empty path is skipped, having been compared with `store` above.
      if (path) expect(routeImports(mainCode, path), path).toContain(named[0]);
      // Closed under static imports, read from the built code itself.
      for (const file of named)
        for (const dep of staticImports(read(file)))
          if (!first.includes(dep)) expect(named, `${path}: ${file} imports ${dep}`).toContain(dep);
    }
    // More than one file is required, so that the next check covers a dependency as well as the
    // screen's own chunk.
    const item = filesOf('item/:macroCategory');
    expect(item.length).toBeGreaterThan(1);
    expect(preloadsAt(read('index.html'), '#/item/0;item_id=12').files).toEqual([...first, ...item]);
  });

  it('are written in the page, where no file name can end the element', () => {
    // The closing tag in the name must be absent from the page's text yet come back unchanged from
    // `JSON.parse`, so it has to be written in an escaped form.
    const table = { first: ['main.js'], files: ['chunk-</script>.js'], routes: [['', [0]]] };
    const page = withRouteFiles(source, table);
    expect(page).not.toContain('chunk-</script>');
    expect(tableOf(page)).toEqual(table);
    // Writing a second table replaces the first and leaves nothing of it behind. A page with no
    // place for the table, as below, must throw instead of being returned without one.
    expect(withRouteFiles(page, { files: [], routes: [] })).toBe(
      withRouteFiles(source, { files: [], routes: [] }),
    );
    expect(() => withRouteFiles('<html><head></head></html>', { files: [], routes: [] })).toThrow();
  });

  // Positions index `files`: `[3, 2]` for `hotel` means `hotel.js`, then `shared.js`. Several
  // routes share position 2, and `hotel` is also the beginning of longer paths.
  const table = {
    first: ['main.js'],
    files: ['start.js', 'item.js', 'shared.js', 'hotel.js', 'bookings.js', 'payment.js'],
    routes: [
      ['', [0]],
      ['store', [0]],
      ['item/:macroCategory', [1, 2]],
      ['hotel', [3, 2]],
      ['hotel/reservation', [4, 2]],
      ['hotel/payment/:id', [5]],
    ],
  };
  const page = withRouteFiles(source, table);
  // A route must match the whole address, segment by segment and with the same case. A `:name`
  // segment takes any value, while matrix parameters after `;` and the query after `?` don't
  // count. `#/item` is one segment short and `#/Store` differs in case, so both fall back to the
  // start screen.
  it.each([
    ['', ['start.js']],
    ['#', ['start.js']],
    ['#/', ['start.js']],
    ['#/store', ['start.js']],
    ['#/item/0', ['item.js', 'shared.js']],
    ['#/item/1;item_id=12', ['item.js', 'shared.js']],
    ['#/item/0?from=recipe', ['item.js', 'shared.js']],
    ['#/hotel', ['hotel.js', 'shared.js']],
    ['#/hotel/reservation', ['bookings.js', 'shared.js']],
    ['#/hotel/payment/7', ['payment.js']],
    ['#/item', ['start.js']],
    ['#/hotel/payment', ['start.js']],
    ['#/Store', ['start.js']],
    ['#/no/such/screen', ['start.js']],
  ])('the page opened at "%s" asks for the first download, then %j', (address, expected) => {
    expect(preloadsAt(page, address)).toEqual({ files: ['main.js', ...expected], errors: [] });
  });

  // The second case replaces the exact text of the empty table in the source page, so the two must
  // be changed together.
  it.each([
    ['no table', source.replace(/<script type="application\/json"[\s\S]*?<\/script>/, '')],
    ['a table that is no JSON', source.replace('{ "files": [], "routes": [] }', '{ files: ')],
    ['a table of another shape', withRouteFiles(source, { files: 'x', routes: {} })],
  ])('the page with %s asks for nothing and goes on', (_case, html) => {
    expect(preloadsAt(html, '#/item/0')).toEqual({ files: [], errors: [] });
  });
});

describe('reading the route table', () => {
  // The sample holds what could mislead a reader: another array of routes before the exported one,
  // a wrapper with an empty path, nested children, a guard beside the loader, and an import
  // without `then`.
  const table = `
    import { Routes } from '@angular/router';
    const unused = [{ path: 'not-routes', loadComponent: () => import('./x') }];
    export const routes: Routes = [
      {
        path: '',
        providers: [],
        children: [
          { path: '', redirectTo: 'store', pathMatch: 'full' },
          { path: 'store', loadComponent: () => import('./store/store.page').then((m) => m.StorePage) },
          { path: 'cart', canActivate: [AuthGuard], loadComponent: () => import('./cart/cart.page').then((m) => m.CartPage) },
          { path: 'hotel', children: [{ path: 'payment/:id', loadComponent: () => import('./hotel/payment.page') }] },
          { path: 'old-store', redirectTo: '/store' },
        ],
      },
    ];`;

  it('reads every route with its full path, in order', () => {
    // Entries with only children give no route of their own but lend their path: `hotel` and
    // `payment/:id` become `hotel/payment/:id`. A redirect loses its leading slash, and an import
    // without `then` stands for the module's default export.
    expect(readRoutes(table)).toEqual([
      { path: '', redirectTo: 'store' },
      { path: 'store', module: './store/store.page', component: 'StorePage' },
      { path: 'cart', module: './cart/cart.page', component: 'CartPage' },
      { path: 'hotel/payment/:id', module: './hotel/payment.page', component: 'default' },
      { path: 'old-store', redirectTo: 'store' },
    ]);
  });

  it.each([
    ['no routes array', 'export const other = [];'],
    [
      'a screen loaded by a function it cannot read',
      'export const routes = [{ path: "x", loadComponent: load }];',
    ],
  ])('stops the build on %s', (_case, code) => {
    expect(() => readRoutes(code)).toThrow();
  });
});

describe("the files of a route's screen, from the bundler's metafile", () => {
  const inputs = (...names) => Object.fromEntries(names.map((n) => [n, { bytesInOutput: 1 }]));
  const statics = (...paths) => paths.map((path) => ({ path, kind: 'import-statement' }));
  // In this made-up metafile K and L import each other, so following imports must stop at files
  // already seen. The source map lists the same input as `chunk-I.js` and must not be taken for
  // code, and P is reached only by import().
  const meta = {
    outputs: {
      'main-M.js': {
        entryPoint: 'src/main.ts',
        inputs: inputs('src/main.ts', 'src/app/store/store.page.ts'),
        imports: [
          { path: 'chunk-I.js', kind: 'dynamic-import' },
          { path: 'chunk-O.js', kind: 'dynamic-import' },
        ],
        exports: [],
      },
      'chunk-I.js': {
        inputs: inputs('src/app/item/item.page.ts'),
        imports: [
          ...statics('main-M.js', 'chunk-K.js', 'chunk-S.js'),
          { path: 'chunk-P.js', kind: 'dynamic-import' },
        ],
        exports: ['ItemPage'],
      },
      'chunk-I.js.map': { inputs: inputs('src/app/item/item.page.ts'), imports: [], exports: [] },
      'chunk-K.js': {
        inputs: inputs('node_modules/kit/select.js'),
        imports: statics('chunk-L.js', 'main-M.js'),
        exports: ['k'],
      },
      'chunk-L.js': {
        inputs: inputs('node_modules/kit/overlay.js'),
        imports: statics('chunk-K.js'),
        exports: ['l'],
      },
      'chunk-P.js': { inputs: inputs('node_modules/kit/picker.js'), imports: [], exports: ['p'] },
      // The option screen, imported by the item screen too, sits in a shared chunk; the router's
      // chunk for it only passes it on.
      'chunk-S.js': {
        inputs: inputs('src/app/option/option.page.ts'),
        imports: statics('main-M.js'),
        exports: ['t'],
      },
      'chunk-O.js': { inputs: {}, imports: statics('main-M.js', 'chunk-S.js'), exports: ['OptionPage'] },
    },
  };
  // Turns a route's module into the metafile's input path: `./item/item.page` becomes
  // `src/app/item/item.page.ts`.
  const inputOf = (m) => 'src/app/' + m.slice(2) + '.ts';

  it("follows the router's chunk for the screen and its static imports, not its import()s, up to the first download", () => {
    const routes = [
      { path: '', redirectTo: 'item/:n' },
      { path: 'item/:n', module: './item/item.page', component: 'ItemPage' },
      { path: 'option', module: './option/option.page', component: 'OptionPage' },
      { path: 'store', module: './store/store.page', component: 'StorePage' },
      { path: 'gone', redirectTo: 'nowhere' },
    ];
    const byRoute = routeFiles(meta, routes, inputOf);
    // A redirect gets its target's files, and one whose target doesn't exist is left out. `store`
    // stays with an empty list because main already holds its module. For `option` the router's
    // chunk O comes before S, which holds the code.
    expect([...byRoute]).toEqual([
      ['', ['chunk-I.js', 'chunk-K.js', 'chunk-L.js', 'chunk-S.js']],
      ['item/:n', ['chunk-I.js', 'chunk-K.js', 'chunk-L.js', 'chunk-S.js']],
      ['option', ['chunk-O.js', 'chunk-S.js']],
      ['store', []],
    ]);
    expect(firstDownload(meta)).toEqual(['main-M.js']);
    // Files are numbered by first appearance over all routes: S has position 3 from the item
    // screen, and O, first met at `option`, gets 4. Each route keeps its own order, hence `[4,
    // 3]`.
    expect(pageTable(byRoute, firstDownload(meta))).toEqual({
      first: ['main-M.js'],
      files: ['chunk-I.js', 'chunk-K.js', 'chunk-L.js', 'chunk-S.js', 'chunk-O.js'],
      routes: [
        ['', [0, 1, 2, 3]],
        ['item/:n', [0, 1, 2, 3]],
        ['option', [4, 3]],
        ['store', []],
      ],
    });
  });

  // In the first case no output lists the module; in the second `chunk-I.js` holds it, but nothing
  // exports the component. The patterns require the error to name what was not found.
  it.each([
    ['no bundle holds', { path: 'x', module: './x/x.page', component: 'XPage' }, /x\.page/],
    [
      'no chunk is imported for',
      { path: 'item', module: './item/item.page', component: 'OtherPage' },
      /OtherPage/,
    ],
  ])('stops the build on a screen that %s', (_case, route, message) => {
    expect(() => routeFiles(meta, [route], inputOf)).toThrow(message);
  });
});
