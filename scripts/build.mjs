// The app's build, the one way every script makes it: `node scripts/build.mjs [configuration]`
// (production unless named). The bundler's many small chunks are merged, so fewer requests stand
// between the first download and the first screen, and the screens' chunks are joined where screens
// mostly need them together (merge-chunks.mjs). Then the page gets, for each route, the files its
// screen needs beyond the first download (from the bundler's metafile), so that on a cold start the
// page asks for the opened screen's files beside the first download instead of round after round
// after it (the loader script in src/index.html).
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { mergeChunks } from './merge-chunks.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const output = join(root, 'dist/app/browser');
const metafile = join(root, 'dist/app/stats.json');
const routeTable = join(root, 'src/app/app.routes.ts');

/** The chunk that holds the start screen (its component's tag), or undefined. */
export function startScreenChunk(dir = output) {
  return readdirSync(dir)
    .filter((f) => /^chunk-.*\.js$/.test(f))
    .find((f) => /["'`]app-store["'`]/.test(readFileSync(join(dir, f), 'utf8')));
}

const text = (node) => (node && ts.isStringLiteralLike(node) ? node.text : undefined);

/**
 * The routes of a route table's source, in its order, with their full paths: a screen with the module
 * its `loadComponent` imports (as written, relative to the table's folder) and the export it takes, a
 * redirect with the full path it leads to.
 */
export function readRoutes(source) {
  const file = ts.createSourceFile('routes.ts', source, ts.ScriptTarget.Latest, true);
  const routes = [];
  const join = (...parts) => parts.filter(Boolean).join('/');
  const visit = (list, prefix) => {
    for (const element of list.elements) {
      if (!ts.isObjectLiteralExpression(element)) continue;
      const props = new Map(
        element.properties
          .filter((p) => ts.isPropertyAssignment(p) && ts.isIdentifier(p.name))
          .map((p) => [p.name.text, p.initializer]),
      );
      const path = join(prefix, text(props.get('path')));
      const to = text(props.get('redirectTo'));
      if (to !== undefined)
        routes.push({ path, redirectTo: to.startsWith('/') ? to.slice(1) : join(prefix, to) });
      const load = props.get('loadComponent');
      if (load) {
        const module = find(load, importedModule);
        if (!module) throw new Error(`The route "${path}" loads its screen in a way the build cannot read.`);
        routes.push({ path, module, component: find(load, takenExport) ?? 'default' });
      }
      const children = props.get('children');
      if (children && ts.isArrayLiteralExpression(children)) visit(children, path);
    }
  };
  const table = file.statements
    .filter(ts.isVariableStatement)
    .flatMap((s) => s.declarationList.declarations)
    .find((d) => ts.isIdentifier(d.name) && d.name.text === 'routes');
  if (!table?.initializer || !ts.isArrayLiteralExpression(table.initializer))
    throw new Error('The route table has no `routes` array.');
  visit(table.initializer, '');
  return routes;
}

/** The first answer of `read` on a node or under it. */
const find = (node, read) => read(node) ?? ts.forEachChild(node, (child) => find(child, read));

/** `import('x')`: 'x'. */
const importedModule = (node) =>
  ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword
    ? text(node.arguments[0])
    : undefined;

/** `.then((m) => m.X)`: 'X'. */
const takenExport = (node) =>
  ts.isArrowFunction(node) && ts.isPropertyAccessExpression(node.body) ? node.body.name.text : undefined;

/**
 * Each route path with the files its screen needs beyond the first download: the chunk the router
 * imports for it and every chunk that one imports statically, from the bundler's metafile. A screen
 * in the first download needs none; a redirect gets its target's files. `inputOf` maps a route's
 * module to its path in the metafile.
 */
export function routeFiles(meta, routes, inputOf) {
  const outputs = meta.outputs;
  const initial = new Set(firstDownload(meta));
  const imported = new Set(
    Object.values(outputs).flatMap((o) =>
      o.imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    ),
  );
  const closure = (file) => withStaticImports(meta, [file], initial);
  const screens = new Map();
  for (const { path, module, component } of routes) {
    if (!module || screens.has(path)) continue;
    const input = inputOf(module);
    const holder = Object.keys(outputs).find((f) => f.endsWith('.js') && input in outputs[f].inputs);
    if (!holder) throw new Error(`No bundle holds ${input}, the screen of the route "${path}".`);
    if (initial.has(holder)) {
      screens.set(path, []);
      continue;
    }
    // The chunk imported for the screen holds its module, or passes it on from the chunk that does.
    const target = [...imported].find(
      (f) => outputs[f]?.exports?.includes(component) && closure(f).includes(holder),
    );
    if (!target) throw new Error(`No chunk is imported for ${component}, the screen of the route "${path}".`);
    screens.set(path, closure(target));
  }
  const byRoute = new Map();
  for (const { path, redirectTo } of routes) {
    const files = screens.get(redirectTo ?? path);
    if (files && !byRoute.has(path)) byRoute.set(path, files);
  }
  return byRoute;
}

/**
 * Each route's files once chunks are joined: the files its old files went into, the one its screen is
 * imported from first, with all they import statically.
 */
export function afterMerge(byRoute, renamed, meta) {
  const initial = new Set(firstDownload(meta));
  return new Map(
    [...byRoute].map(([path, files]) => [
      path,
      withStaticImports(
        meta,
        files.map((f) => renamed.get(f) ?? f),
        initial,
      ),
    ]),
  );
}

/**
 * The page's table of route files, as its loader reads it: the first download's scripts, asked for
 * before any screen's; the screens' file names once; and each route path with the positions of its
 * files (in the route table's order, the order the router matches in).
 */
export function pageTable(byRoute, first) {
  const files = [...new Set([...byRoute.values()].flat())];
  const routes = [...byRoute].map(([path, list]) => [path, list.map((f) => files.indexOf(f))]);
  return { first, files, routes };
}

/** The first download's scripts in a metafile: the entry points and all they import statically. */
export function firstDownload(meta) {
  const entries = Object.keys(meta.outputs).filter((f) => f.endsWith('.js') && meta.outputs[f].entryPoint);
  return withStaticImports(meta, entries);
}

/** `files` and every file they import statically, in the order met, but those in `skip`. */
function withStaticImports(meta, files, skip = new Set()) {
  const needed = [];
  const visit = (f) => {
    if (skip.has(f) || needed.includes(f)) return;
    needed.push(f);
    for (const i of meta.outputs[f]?.imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  files.forEach(visit);
  return needed;
}

const PLACEHOLDER = /(<script type="application\/json" id="route-files">)[\s\S]*?(<\/script>)/;

/** index.html with the table of route files in its place; it must have the place. */
export function withRouteFiles(html, table) {
  if (!PLACEHOLDER.test(html)) throw new Error('index.html has no place for the route files');
  // "<" escaped, so no file name can end the element.
  const json = JSON.stringify(table).replace(/</g, '\\u003c');
  return html.replace(PLACEHOLDER, (_, open, close) => open + json + close);
}

/** Builds with the given configuration; returns whether it succeeded. */
export async function build(configuration = 'production') {
  const result = spawnSync('npx', ['ng', 'build', '--configuration', configuration, '--stats-json'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  if (result.status !== 0) return false;
  try {
    const routes = readRoutes(readFileSync(routeTable, 'utf8'));
    const inputOf = (m) =>
      relative(root, resolve(dirname(routeTable), m + '.ts'))
        .split('\\')
        .join('/');
    const built = JSON.parse(readFileSync(metafile, 'utf8'));
    const before = routeFiles(built, routes, inputOf);
    const needs = new Map([...new Set(before.values())].map((files, n) => [n, files]));
    const { meta, renamed } = await mergeChunks(output, built, needs, new Set(before.get('')));
    writeFileSync(metafile, JSON.stringify(meta));
    const table = pageTable(afterMerge(before, renamed, meta), firstDownload(meta));
    const index = join(output, 'index.html');
    let html = readFileSync(index, 'utf8');
    for (const [from, to] of renamed) html = html.split(`"${from}"`).join(`"${to}"`);
    writeFileSync(index, withRouteFiles(html, table));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    return false;
  }
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit((await build(process.argv[2])) ? 0 : 1);
}
