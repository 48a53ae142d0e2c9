// RFC 5322 atext, plus any non-ASCII character.
const atext = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\-\u0080-\u{10FFFF}]+$/u;
const label =
  /^[A-Za-z0-9\u0080-\u{10FFFF}]([A-Za-z0-9\-\u0080-\u{10FFFF}]*[A-Za-z0-9\u0080-\u{10FFFF}])?$/u;
const ipv4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

const length = (s: string) => [...s].length;

function isIpv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (s: string) => (s === '' ? [] : s.split(':'));
  const parts = halves.flatMap(groups);
  let count = parts.length;
  const last = parts[parts.length - 1];
  if (last !== undefined && last.includes('.')) {
    if (!ipv4.test(last)) return false;
    count += 1;
    parts.pop();
  }
  if (!parts.every((p) => /^[0-9A-Fa-f]{1,4}$/.test(p))) return false;
  return halves.length === 2 ? count < 8 : count === 8;
}

/** Where the part before the "@" ends, or -1 when it is not a valid local part. */
function localPartEnd(text: string): number {
  if (text.startsWith('"')) {
    for (let i = 1; i < text.length; i++) {
      if (text[i] === '\\') i++;
      else if (text[i] === '"') return i + 1;
    }
    return -1;
  }
  const at = text.lastIndexOf('@');
  if (at <= 0) return -1;
  const local = text.slice(0, at);
  return local.split('.').every((atom) => atext.test(atom)) ? at : -1;
}

/**
 * Whether a typed text is an e-mail address: a dot-atom or quoted local part of at most 64
 * characters, "@", then a domain of two or more labels not ending in a digit, or an address
 * literal in square brackets.
 */
export function isValidEmail(text: string): boolean {
  if (length(text) < 1 || length(text) > 254) return false;
  const end = localPartEnd(text);
  if (end <= 0 || length(text.slice(0, end)) > 64) return false;
  if (text[end] !== '@') return false;
  const domain = text.slice(end + 1);
  if (domain.startsWith('[')) {
    if (!domain.endsWith(']') || domain.length - 1 < 9) return false;
    const inside = domain.slice(1, -1);
    if (/^ipv6:/i.test(inside)) return isIpv6(inside.slice(5));
    return ipv4.test(inside);
  }
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((l) => length(l) >= 1 && length(l) <= 63 && label.test(l))) return false;
  return !/\d$/.test(domain);
}
