const assetBase = `${import.meta.env.BASE_URL}assets/`;

/** The address of a named asset: a file of public/assets/ or a picture of the picture tables. */
export function assetUrl(path: string): string {
  return assetBase + path;
}
