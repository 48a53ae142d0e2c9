const assetBase = `${import.meta.env.BASE_URL}assets/`;

/**
 * The address of a named asset (a file of public/assets/ or a picture of the picture tables),
 * absolute from the app's base so that it holds at any nested address; a name may also start with
 * the "assets/" folder itself.
 */
export function assetUrl(path: string): string {
  return assetBase + path.replace(/^\/?assets\//, '');
}
