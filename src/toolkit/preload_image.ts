/**
 * Fetches and decodes a picture ahead of the view that shows it, while the page is still busy with
 * its scripts, so that view paints the picture in its first frame rather than a few frames later.
 */
export function preloadImage(url: string): void {
  const image = new Image();
  image.src = url;
  // Only a head start: the view loads the picture itself in any case, so a failure here is no matter.
  if (typeof image.decode === 'function') image.decode().catch(() => undefined);
}
