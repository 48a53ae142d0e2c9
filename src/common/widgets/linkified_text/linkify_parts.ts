import { tokenize } from 'linkifyjs';

/** Only these open from text; anything else stays plain text. */
const allowedSchemes = /^(https?:|mailto:)/i;

export interface TextPart {
  readonly text: string;
  readonly href?: string;
}

/** The text cut into plain runs and links (web and e-mail addresses). */
export function linkifyParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  for (const token of tokenize(text)) {
    const { value, href, isLink } = token.toObject('https');
    if (isLink && allowedSchemes.test(href)) parts.push({ text: value, href });
    else if (parts.length > 0 && parts[parts.length - 1]!.href === undefined)
      parts[parts.length - 1] = { text: parts[parts.length - 1]!.text + value };
    else parts.push({ text: value });
  }
  return parts;
}
