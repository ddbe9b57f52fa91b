const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SHARED = /(^|\/)__common-[^/]*\.js$/;
const RUNTIME = /(^|\/)__expo-metro-runtime-[^/]*\.js$/;

// The end of each module definition in a bundle: `},<id>,<dependency ids or map>);`.
const MODULE_END = /\},(\d+),(\[[\d,]*\]|\{(?:"[^"]*":(?:\d+|\{[^{}]*\}),?)*\})\);?$/gm;

/** The modules a chunk defines and the modules they require. */
function moduleIds(code) {
  const defined = new Set();
  const required = new Set();
  for (const [, id, deps] of code.matchAll(MODULE_END)) {
    defined.add(Number(id));
    const parsed = JSON.parse(deps);
    const ids = Array.isArray(parsed) ? parsed : Object.entries(parsed).filter(([k]) => k !== 'paths');
    for (const dep of ids) required.add(Number(Array.isArray(dep) ? dep[1] : dep));
  }
  // A definition the pattern missed would leave a requirement unseen: then every piece needs it all.
  const complete = defined.size === (code.match(/(^|\n)__d\(/g) ?? []).length;
  return { defined, required, complete };
}

/** The code with a fetch path to the shared piece for every dependency defined there. */
function withSharedPaths(code, sharedDefined, sharedUrl) {
  return code.replace(MODULE_END, (whole, id, deps) => {
    const parsed = JSON.parse(deps);
    const map = Array.isArray(parsed) ? { ...parsed } : parsed;
    const paths = { ...map.paths };
    let added = false;
    for (const [key, dep] of Object.entries(map)) {
      if (key === 'paths' || !sharedDefined.has(dep) || paths[dep] !== undefined) continue;
      paths[dep] = sharedUrl;
      added = true;
    }
    if (!added) return whole;
    return whole.replace(`,${id},${deps})`, `,${id},${JSON.stringify({ ...map, paths })})`);
  });
}

/**
 * The code two on-demand pieces share is not needed by the first screen, yet the web export puts it
 * in the page's own scripts. It is taken out of the page and fetched, once, with the first piece that
 * needs it (a piece only defines its modules, so the two may arrive in any order); a failed fetch is
 * tried again with the next load.
 */
function deferSharedChunk(output) {
  const artifacts = output && typeof output === 'object' ? output.artifacts : undefined;
  if (!Array.isArray(artifacts)) return output;
  const js = artifacts.filter((a) => a.type === 'js' && typeof a.source === 'string');
  const shared = js.find((a) => SHARED.test(a.filename));
  const runtime = js.find((a) => RUNTIME.test(a.filename));
  if (!shared || !runtime) return output;
  const url = (artifact) => `/${artifact.filename.replace(/^\/+/, '')}`;
  const sharedIds = moduleIds(shared.source);
  const sharedUrl = url(shared);
  const needing = {};
  for (const artifact of js) {
    if (artifact === shared) continue;
    const { required, complete } = moduleIds(artifact.source);
    const needs = !complete || [...required].some((id) => sharedIds.defined.has(id));
    if (artifact.metadata?.isAsync && (needs || !sharedIds.complete)) needing[url(artifact)] = 1;
    // An on-demand import of a module that went into the shared piece has no piece of its own to
    // fetch: it is told to fetch the shared piece. (A path is only read by on-demand imports.)
    if (needs) artifact.source = withSharedPaths(artifact.source, sharedIds.defined, sharedUrl);
  }
  shared.metadata = { ...shared.metadata, isAsync: true };
  for (const artifact of artifacts) {
    const requires = artifact.metadata?.requires;
    if (Array.isArray(requires)) artifact.metadata.requires = requires.filter((f) => f !== shared.filename);
  }
  // The bundle loader is installed by the entry; it is wrapped as it is set.
  const loader = [
    `(function(g){var key="__loadBundleAsync",url=${JSON.stringify(sharedUrl)},`,
    `needs=${JSON.stringify(needing)},load,shared;`,
    'function common(){return shared=shared||load(url).catch(function(e){shared=undefined;throw e;});}',
    'function wrapped(path){if(path===url)return common();if(!needs[path])return load(path);',
    'return Promise.all([common(),load(path)]).then(function(){});}',
    'Object.defineProperty(g,key,{configurable:true,get:function(){return load&&wrapped;},',
    'set:function(f){load=f;}});})(globalThis);',
  ].join('');
  // Added before the trailing comments so the source map's lines stay where they were.
  const lines = runtime.source.split('\n');
  let at = lines.length;
  while (at > 0 && (lines[at - 1].startsWith('//') || lines[at - 1] === '')) at -= 1;
  lines.splice(at, 0, loader);
  runtime.source = lines.join('\n');
  return output;
}

const expoSerializer = config.serializer.customSerializer;
if (expoSerializer) {
  config.serializer.customSerializer = async (...args) => deferSharedChunk(await expoSerializer(...args));
}

module.exports = config;
