// What a chunk brings along when it loads: the two start-up plugins (the preloads and the first screen's chunk) both
// ask which chunks a screen's chunk loads beyond those that the page's entry chunks load already.

/** The fields of an output chunk that the walk reads. */
export interface ChunkNode {
  readonly fileName: string;
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  readonly facadeModuleId: string | null;
}

/** The chunk whose own module's id ends with `suffix` (a path with forward slashes). */
export function chunkOfModule<C extends ChunkNode>(chunks: readonly C[], suffix: string): C | undefined {
  return chunks.find((c) => c.facadeModuleId?.replaceAll('\\', '/').endsWith(suffix));
}

/** The file names of `from` and the chunks they import statically, without those the entry chunks load. */
export function chunksBeyondStart(chunks: readonly ChunkNode[], from: readonly ChunkNode[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const walk = (name: string, into: Set<string>): Set<string> => {
    if (into.has(name)) return into;
    into.add(name);
    for (const next of byName.get(name)?.imports ?? []) walk(next, into);
    return into;
  };
  const loaded = new Set<string>();
  for (const c of chunks) if (c.isEntry) walk(c.fileName, loaded);
  const wanted = new Set<string>();
  for (const c of from) walk(c.fileName, wanted);
  return [...wanted].filter((name) => !loaded.has(name));
}
