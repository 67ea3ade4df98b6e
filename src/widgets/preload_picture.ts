// Held until loaded: a picture nobody refers to may be dropped before it is in the image cache.
const loading = new Set<HTMLImageElement>();

/** Starts fetching a network picture ahead of the view that shows it, which then takes it from the image cache. */
export function preloadPicture(url: string): void {
  const picture = new Image();
  picture.fetchPriority = 'high';
  const done = () => loading.delete(picture);
  picture.addEventListener('load', done, { once: true });
  picture.addEventListener('error', done, { once: true });
  loading.add(picture);
  picture.src = url;
}
