// How the web build's chunks are cut. Every module loaded with import() starts a chunk holding
// what it needs that is not already there when the import runs:
//   - Expo's serializer moves whatever any two chunks share into one common chunk that the page
//     loads before the entry. With the screens split by role, that would bring the map, location
//     and feature helpers back into every start. Here each chunk keeps its own copy of what it
//     shares instead: a module that arrives a second time is not run again (the module registry
//     ignores a second definition), so a chunk loaded later only costs its bytes.
//   - A chunk that is only ever imported by code of other chunks leaves out the modules all of
//     those chunks hold (or could count on in turn): they are defined by the time the import runs.
//     Fetching a chunk ahead (__prefetchImport) runs nothing, so it counts for nothing here.
// Native builds have no chunks, and nothing changes for them.
//
// The serializer offers no setting for this, so the step that names the chunks (the last one to
// see them as a set, before any is written) is wrapped; it is checked to be there, so a change of
// the serializer fails the build instead of passing silently.

const chunkFilenames = require('@expo/metro-config/build/serializer/computeChunkFilenames');

const COMMON = '/__common.js';
const RUNTIME = '/__expo-metro-runtime.js';

/** The modules a chunk reaches from its entries without crossing an import() boundary. */
function staticClosure(chunk) {
  const graph = chunk.graph;
  const reached = new Set(chunk.entries);
  const pending = [...chunk.entries];
  while (pending.length > 0) {
    const module = pending.pop();
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath == null || dependency.data.data.asyncType) continue;
      const target = graph.dependencies.get(dependency.absolutePath);
      if (target && !reached.has(target)) {
        reached.add(target);
        pending.push(target);
      }
    }
  }
  return reached;
}

/** Module paths to the chunk that holds them, in the order the serializer fills it in. */
function refill(chunksByPath, chunks) {
  chunksByPath.clear();
  const add = (module, chunk) => {
    if (!chunksByPath.has(module.path)) chunksByPath.set(module.path, chunk);
  };
  for (const chunk of chunks) for (const module of chunk.entries) add(module, chunk);
  for (const chunk of chunks)
    if (!chunk.sealed) for (const module of chunk.deps) add(module, chunk);
  for (const chunk of chunks) if (chunk.sealed) for (const module of chunk.deps) add(module, chunk);
}

/** Gives every async chunk back what the common chunk took from it; drops the common chunk. */
function keepSharedModulesInTheirChunks(chunks, chunksByPath) {
  const all = [...chunks];
  const common = all.find((chunk) => chunk.name === COMMON && chunk.isVendor);
  if (!common) return;
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  const runtime = all.find((chunk) => chunk.name === RUNTIME && chunk.isVendor);
  if (!entry) throw new Error('chunk policy: no entry chunk beside the common chunk');

  for (const chunk of all) {
    if (!chunk.isAsync || chunk.sealed || chunk === common) continue;
    for (const module of staticClosure(chunk)) {
      if (common.deps.has(module) && !entry.deps.has(module)) chunk.deps.add(module);
    }
  }
  chunks.delete(common);
  if (runtime) {
    // The runtime split off only so that the common chunk could run first: back into the entry.
    for (const module of runtime.preModules) entry.preModules.add(module);
    chunks.delete(runtime);
  }
  for (const chunk of chunks) {
    chunk.requiredChunks.delete(common);
    if (runtime) chunk.requiredChunks.delete(runtime);
  }
  refill(chunksByPath, chunks);
}

/**
 * Leaves out of each async chunk the modules that every chunk importing it holds or can count on
 * (computed to a fixed point: import cycles only narrow what is left out).
 */
function leaveOutWhatImportersHold(chunks) {
  const all = [...chunks];
  const entry = all.find((chunk) => chunk.isEntry && !chunk.isAsync && !chunk.sealed);
  const asyncChunks = all.filter((chunk) => chunk.isAsync && !chunk.sealed);
  if (!entry || asyncChunks.length === 0) return;
  const holders = new Map(); // module -> chunks defining it
  for (const chunk of [entry, ...asyncChunks]) {
    for (const module of chunk.deps) {
      if (!holders.has(module)) holders.set(module, []);
      holders.get(module).push(chunk);
    }
  }
  // chunk -> the chunks whose code imports (and so runs) one of its entries
  const importers = new Map(asyncChunks.map((chunk) => [chunk, new Set()]));
  for (const [module, inChunks] of holders) {
    for (const dependency of module.dependencies.values()) {
      if (dependency.absolutePath == null || dependency.data.data.asyncType !== 'async') continue;
      for (const target of asyncChunks) {
        if ([...target.entries].some((entry) => entry.path === dependency.absolutePath)) {
          for (const chunk of inChunks) if (chunk !== target) importers.get(target).add(chunk);
        }
      }
    }
  }
  // Modules defined once a chunk's code runs; null: not known yet (everything, for now).
  const available = new Map(asyncChunks.map((chunk) => [chunk, null]));
  const holdsOnceRun = (chunk) => {
    if (chunk === entry) return new Set(entry.deps);
    const inherited = available.get(chunk);
    return inherited === null ? null : new Set([...chunk.deps, ...inherited]);
  };
  for (let changed = true; changed;) {
    changed = false;
    for (const chunk of asyncChunks) {
      const from = [...importers.get(chunk)];
      if (from.length === 0) continue;
      let common = null;
      for (const importer of from) {
        const held = holdsOnceRun(importer);
        if (held === null) continue;
        common = common === null ? held : new Set([...common].filter((m) => held.has(m)));
      }
      if (common === null) continue;
      const before = available.get(chunk);
      if (before === null || before.size !== common.size) {
        available.set(chunk, common);
        changed = true;
      }
    }
  }
  for (const chunk of asyncChunks) {
    const held = available.get(chunk);
    if (!held) continue;
    for (const module of [...chunk.deps]) {
      if (held.has(module) && !chunk.entries.has(module)) chunk.deps.delete(module);
    }
  }
}

function applyChunkPolicy() {
  const original = chunkFilenames.precomputeChunkFilenames;
  if (typeof original !== 'function') {
    throw new Error(
      'chunk policy: the serializer no longer names chunks in precomputeChunkFilenames',
    );
  }
  if (original.keepsSharedModules) return;
  const wrapped = (options) => {
    keepSharedModulesInTheirChunks(options.chunks, options.chunksByPath);
    leaveOutWhatImportersHold(options.chunks);
    refill(options.chunksByPath, options.chunks);
    return original(options);
  };
  wrapped.keepsSharedModules = true;
  chunkFilenames.precomputeChunkFilenames = wrapped;
}

module.exports = { applyChunkPolicy, keepSharedModulesInTheirChunks, leaveOutWhatImportersHold };
