// Network pictures this session has already shown. A row that is built again after scrolling back shows its
// pictures at once, without the placeholder and the fade of a first load. Each is held by an image of its own,
// so that the browser keeps it in memory: a row built again does not fetch it anew.
const loaded = new Map<string, HTMLImageElement | null>();
// Enough for the logos and covers of several screens of a long list; past it, the oldest are let go first.
const LIMIT = 256;

export function wasLoaded(url: string): boolean {
  return url !== '' && loaded.has(url);
}

export function rememberLoaded(url: string): void {
  if (url === '') return;
  const held = loaded.get(url);
  loaded.delete(url);
  loaded.set(url, held ?? holdImage(url));
  if (loaded.size > LIMIT) loaded.delete(loaded.keys().next().value!);
}

function holdImage(url: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  const image = new Image();
  image.src = url;
  return image;
}

/** Only for tests: forget every picture. */
export function forgetLoadedPictures(): void {
  loaded.clear();
}
