// Network pictures this session has already shown. A row that is built again after scrolling back shows its
// pictures at once, without the placeholder and the fade of a first load.
const loaded = new Set<string>();
// Enough for every team logo and cover of the longest lists; past it, the oldest are forgotten first.
const LIMIT = 2000;

export function wasLoaded(url: string): boolean {
  return url !== '' && loaded.has(url);
}

export function rememberLoaded(url: string): void {
  if (url === '') return;
  loaded.delete(url);
  loaded.add(url);
  if (loaded.size > LIMIT) loaded.delete(loaded.values().next().value!);
}

/** Only for tests: forget every picture. */
export function forgetLoadedPictures(): void {
  loaded.clear();
}
