const fallback = 'document.pdf';
/** The longest name most file systems take, in UTF-8 bytes. */
const maxBytes = 255;
/** Longer tails after the last dot are part of the name, not an extension. */
const maxExtensionBytes = 16;
// Path separators and what file systems refuse.
const unsafe = /[\\/:*?"<>|]/g;
// Controls (C0, C1), format characters (bidirectional overrides and marks, zero-width ones,
// soft hyphen, byte-order mark), line and paragraph separators and lone surrogates: none of them
// shows, and the bidirectional ones make a name read differently from what it is.
const invisible = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

const encoder = new TextEncoder();
const bytesOf = (s: string) => encoder.encode(s).length;

/** The longest start of `text` within `limit` UTF-8 bytes, cut between code points. */
function cutToBytes(text: string, limit: number): string {
  let used = 0;
  let end = 0;
  for (const ch of text) {
    const n = bytesOf(ch);
    if (used + n > limit) break;
    used += n;
    end += ch.length;
  }
  return text.slice(0, end);
}

/**
 * The local name of a shared document: the decoded last path segment of its address, without
 * the query, with unsafe characters replaced and invisible ones removed, at most 255 UTF-8 bytes
 * with its extension kept; "document.pdf" when nothing usable is left.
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
  name = name.replace(invisible, '').replace(unsafe, '_').trim();
  if (name === '' || /^\.+$/.test(name)) return fallback;
  if (bytesOf(name) <= maxBytes) return name;
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 && bytesOf(name.slice(dot)) <= maxExtensionBytes ? name.slice(dot) : '';
  const stem = extension === '' ? name : name.slice(0, dot);
  return cutToBytes(stem, maxBytes - bytesOf(extension)).trimEnd() + extension;
}
