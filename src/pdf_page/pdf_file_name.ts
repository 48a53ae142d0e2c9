const fallback = 'document.pdf';
// Path separators, control characters and what file systems refuse.
// eslint-disable-next-line no-control-regex -- control characters are what is being removed
const unsafe = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The local name of a shared document: the decoded last path segment of its address, without
 * the query, with unsafe characters replaced; "document.pdf" when nothing usable is left.
 */
export function pdfFileName(address: string): string {
  let path: string;
  try {
    path = new URL(address, 'relative://doc/').pathname;
  } catch {
    return fallback;
  }
  const last = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(last);
  } catch {
    name = last;
  }
  name = name.replace(unsafe, '_').trim();
  if (name === '' || name === '.' || name === '..' || /^\.+$/.test(name)) return fallback;
  return name.slice(0, 200);
}
