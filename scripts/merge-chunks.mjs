// Fewer, larger code files for the screens. The bundler splits the screens' code by which screens share
// it, into as many chunks as there are sets of sharers: a screen opened cold asks for dozens of small
// files, and on a slow line each costs a round trip however small it is. Here chunks that the same
// screens mostly need together are joined, where the round trips saved outweigh the bytes that the
// screens needing only one of them fetch in addition; then the code is bundled again with those groups.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { rolldown } from 'rolldown';

/** What one file less is worth in compressed bytes on a slow line: a round trip (150 ms at 1.6 Mbit/s
 * is about 30 kB) on one of the six connections a browser opens, which the others' bytes partly fill.
 * Set by measurement: at 6 kB screens still asked for about ten files, at 30 kB the cart came with
 * most of the checkout. */
export const REQUEST_BYTES = 15000;
/** No joined file grows past this (raw bytes). */
export const MAX_RAW = 200_000;

/**
 * The groups of chunks to join: `needs` maps each screen to the chunks it needs beyond the first
 * download, `imports` each chunk to the chunks it imports statically, `size` each chunk to its raw and
 * compressed bytes; chunks in `fixed` stay as they are. Two groups are joined while some pair saves more
 * than it costs over all screens (a request less for each screen needing both, the other's bytes for each
 * screen needing one), largest saving first, and never where the groups would import each other round a
 * third one (an import cycle between files).
 */
export function plan({ needs, imports, size, fixed = new Set() }) {
  const screensOf = new Map();
  for (const [screen, files] of needs)
    for (const f of files) if (!fixed.has(f)) screensOf.set(f, (screensOf.get(f) ?? new Set()).add(screen));
  const groups = [...screensOf.keys()].map((f) => ({
    files: [f],
    screens: screensOf.get(f),
    raw: size(f).raw,
    packed: size(f).packed,
  }));
  const groupOf = new Map(groups.map((g) => [g.files[0], g]));
  const edges = (g) => {
    const out = new Set();
    for (const f of g.files)
      for (const i of imports(f)) if (groupOf.has(i) && groupOf.get(i) !== g) out.add(groupOf.get(i));
    return out;
  };
  // Whether `to` can be reached from `from` through some other group.
  const roundabout = (from, to) => {
    const seen = new Set([from]);
    const stack = [...edges(from)].filter((g) => g !== to);
    while (stack.length) {
      const g = stack.pop();
      if (g === to) return true;
      if (seen.has(g)) continue;
      seen.add(g);
      stack.push(...edges(g));
    }
    return false;
  };
  const saving = (a, b) => {
    let both = 0;
    for (const s of a.screens) if (b.screens.has(s)) both++;
    if (!both) return -Infinity;
    return both * REQUEST_BYTES - (a.screens.size - both) * b.packed - (b.screens.size - both) * a.packed;
  };
  for (;;) {
    const pairs = [];
    for (let i = 0; i < groups.length; i++)
      for (let j = i + 1; j < groups.length; j++) {
        const s = saving(groups[i], groups[j]);
        if (s > 0 && groups[i].raw + groups[j].raw <= MAX_RAW) pairs.push([s, groups[i], groups[j]]);
      }
    pairs.sort((x, y) => y[0] - x[0]);
    const pair = pairs.find(([, a, b]) => !roundabout(a, b) && !roundabout(b, a));
    if (!pair) break;
    const [, a, b] = pair;
    a.files.push(...b.files);
    for (const s of b.screens) a.screens.add(s);
    a.raw += b.raw;
    a.packed += b.packed;
    for (const f of b.files) groupOf.set(f, a);
    groups.splice(groups.indexOf(b), 1);
  }
  return groups.map((g) => g.files);
}

/** A file that holds nothing but names of the first download, passed on. */
export const PASS_ON = /^import\{[^}]*\}from"\.\/main-[\w-]+\.js";export\{[^}]*\};?\s*$/;

const packedSize = (code) =>
  brotliCompressSync(code, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/**
 * Joins the chunks in `dir` by the plan, bundling again from the first download's `main` file; writes
 * the new files, removes the old ones, and answers the new metafile (in the bundler's form: for each
 * file its static and dynamic imports, its exports and the modules it holds, from `meta`), the old
 * name of each file to its new one.
 */
export async function mergeChunks(dir, meta, needs, fixed) {
  const outputs = meta.outputs;
  const main = Object.keys(outputs).find((f) => outputs[f].entryPoint && f.endsWith('.js'));
  const sizes = new Map();
  const size = (f) => {
    if (!sizes.has(f)) {
      const code = readFileSync(join(dir, f));
      sizes.set(f, { raw: code.length, packed: packedSize(code) });
    }
    return sizes.get(f);
  };
  const imports = (f) =>
    (outputs[f]?.imports ?? []).filter((i) => i.kind === 'import-statement').map((i) => i.path);
  // A file left alone stays as the bundler made it (a screen imported from its own file needs no
  // namespace object).
  const groups = plan({ needs, imports, size, fixed }).filter((g) => g.length > 1);
  const groupOf = new Map(groups.flatMap((files, n) => files.map((f) => [f, n])));
  // Each group is processed after the groups it imports from, so none takes in another's files.
  const depth = new Map();
  const depthOf = (n, trail = new Set()) => {
    if (depth.has(n)) return depth.get(n);
    trail.add(n);
    let d = 0;
    for (const f of groups[n])
      for (const i of imports(f)) {
        const m = groupOf.get(i);
        if (m !== undefined && m !== n && !trail.has(m)) d = Math.max(d, depthOf(m, trail) + 1);
      }
    depth.set(n, d);
    return d;
  };

  // Files that only pass on names of the first download, which the kit loads with import() on start-up
  // (its gestures, focus and keyboard helpers), one round after another: imported by main they come
  // with the first download (their module objects in one small file beside it).
  const passOns = Object.keys(outputs).filter(
    (f) => f !== main && f.endsWith('.js') && PASS_ON.test(readFileSync(join(dir, f), 'utf8')),
  );
  const used = new Set();
  const bundle = await rolldown({
    input: main,
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return outputs[file] ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          const code = readFileSync(join(dir, id), 'utf8');
          return id === main ? code + passOns.map((f) => `import"./${f}";`).join('') : code;
        },
      },
    ],
  });
  let result;
  try {
    result = await bundle.generate({
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // The groups hold exactly their chunks: the first download's code stays where it is.
        includeDependenciesRecursively: false,
        groups: groups.map((files, n) => ({
          name: `group${n}`,
          test: (id) => groupOf.get(id) === n,
          priority: depthOf(n) * -1 + groups.length,
        })),
      },
    });
  } finally {
    await bundle.close();
  }
  const chunks = withRuntimeInlined(result.output);
  for (const f of used) rmSync(join(dir, f));
  const renamed = new Map();
  const next = { inputs: meta.inputs, outputs: {} };
  for (const chunk of chunks) {
    writeFileSync(join(dir, chunk.fileName), chunk.code);
    const inputs = {};
    for (const id of chunk.moduleIds) {
      renamed.set(id, chunk.fileName);
      Object.assign(inputs, outputs[id]?.inputs);
    }
    next.outputs[chunk.fileName] = {
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      inputs,
      ...(chunk.isEntry ? { entryPoint: outputs[main].entryPoint } : {}),
    };
  }
  for (const [f, o] of Object.entries(outputs)) if (!used.has(f) && !f.endsWith('.js')) next.outputs[f] = o;
  // Where the bundler keeps those names' module objects (one small file), asked for with the first download.
  const startUp = [...new Set(passOns.map((f) => renamed.get(f)))].filter(
    (f) => f && !next.outputs[f].entryPoint,
  );
  return { meta: next, renamed, groups, startUp };
}

/**
 * The chunks with the bundler's runtime helpers (a few stateless functions, such as the one that makes a
 * module's namespace object) copied into each file that uses them, instead of one more file that every
 * joined screen would ask for.
 */
export function withRuntimeInlined(output) {
  const chunks = output
    .filter((c) => c.type === 'chunk')
    // copies: the bundler's own output is read-only
    .map(({ fileName, code, imports, dynamicImports, exports, moduleIds, isEntry }) => ({
      fileName,
      code,
      imports,
      dynamicImports,
      exports,
      moduleIds,
      isEntry,
    }));
  const runtime = chunks.find((c) => c.moduleIds.length === 1 && /rolldown[:/]runtime/.test(c.moduleIds[0]));
  if (!runtime) return chunks;
  const exported = /export\{([^}]*)\};?\s*$/.exec(runtime.code);
  if (!exported) throw new Error(`The bundler's runtime ${runtime.fileName} ends in an unknown form.`);
  // The helpers in a scope of their own, handed out under the names each chunk imports them by.
  const returned = exported[1]
    .split(',')
    .map((e) => e.trim().split(/\s+as\s+/))
    .map(([name, as = name]) => `${as}:${name}`);
  const helpers = `(()=>{${runtime.code.slice(0, exported.index)}return{${returned.join(',')}}})()`;
  const statement = new RegExp(`import\\{([^}]*)\\}from"\\./${runtime.fileName.replace(/[.$]/g, '\\$&')}";`);
  const rest = [];
  for (const chunk of chunks) {
    if (chunk === runtime) continue;
    const found = statement.exec(chunk.code);
    if (found) {
      const names = found[1].split(',').map((spec) =>
        spec
          .trim()
          .split(/\s+as\s+/)
          .join(':'),
      );
      chunk.code = chunk.code.replace(statement, () => `const{${names.join(',')}}=${helpers};`);
      chunk.imports = chunk.imports.filter((i) => i !== runtime.fileName);
    }
    if (chunk.imports.includes(runtime.fileName) || chunk.code.includes(runtime.fileName))
      throw new Error(`${chunk.fileName} still reaches the bundler's runtime.`);
    rest.push(chunk);
  }
  return rest;
}
