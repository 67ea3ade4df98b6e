import { build, type Plugin, type Rolldown } from 'vite';
import { chunkOfModule, chunksBeyondStart } from './chunk_graph.ts';

// The first screen imports some thirty small modules that it shares with other screens (records, blocs, widgets,
// the request layer). Split automatically, each set of screens sharing them gets a chunk of its own: the first
// screen then waits for about thirty files, which compressed one by one weigh some 7 KB more than together. This
// plugin puts them into one chunk. Which modules they are is known only once the bundle is split (a module a screen
// imports but never uses is left out), so the plugin first builds the app in memory with the same settings, itself
// idle, and takes from it the modules of the chunks that the screen's chunk loads and the start chunk does not.
// Every screen that needs one of them then loads that chunk, which the first screen has loaded already.

const PROBING = Symbol.for('first-screen-chunk:probing');
type Probing = { [PROBING]?: boolean };

/** The module ids of the chunks that `screen`'s chunk loads statically beyond what the entry chunks load. */
export function firstScreenModules(chunks: readonly Rolldown.OutputChunk[], screen: string): string[] {
  const own = chunkOfModule(chunks, screen);
  if (!own) throw new Error(`first-screen-chunk: no chunk for ${screen}`);
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  return chunksBeyondStart(chunks, [own])
    .filter((name) => name !== own.fileName)
    .flatMap((name) => byName.get(name)?.moduleIds ?? []);
}

export function firstScreenChunk(screen: string, name: string): Plugin {
  const modules = new Set<string>();
  let probing = false;
  let configFile: string | undefined;
  let root = '';
  let mode = '';
  return {
    name: 'first-screen-chunk',
    apply: 'build',
    config() {
      probing = (globalThis as Probing)[PROBING] === true;
      if (probing) return;
      return {
        build: {
          rollupOptions: {
            output: {
              codeSplitting: {
                groups: [
                  // Any group changes how the rest is split; this one keeps what a start loads in one chunk, as
                  // without groups.
                  { name: 'index', tags: ['$initial'], priority: 2, includeDependenciesRecursively: false },
                  // The set is closed under imports (beside the start chunk's modules), so taking none of their
                  // dependencies along keeps every other module where automatic splitting puts it.
                  {
                    name,
                    priority: 1,
                    includeDependenciesRecursively: false,
                    test: (id: string) => modules.has(id),
                  },
                ],
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      configFile = config.configFile;
      root = config.root;
      mode = config.mode;
    },
    async buildStart() {
      if (probing) return;
      (globalThis as Probing)[PROBING] = true;
      let result: Awaited<ReturnType<typeof build>>;
      try {
        result = await build({
          configFile,
          root,
          mode,
          logLevel: 'silent',
          build: { write: false, minify: false },
        });
      } finally {
        delete (globalThis as Probing)[PROBING];
      }
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
      const chunks = outputs.flatMap((o) => o.output.filter((c) => c.type === 'chunk'));
      modules.clear();
      for (const id of firstScreenModules(chunks, screen)) modules.add(id);
    },
  };
}
