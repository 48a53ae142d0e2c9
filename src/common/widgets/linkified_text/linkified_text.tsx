import { tokenize } from 'linkifyjs';
import type { ReactNode } from 'react';
import styles from './linkified_text.module.css';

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

/** Text whose addresses are links that open outside the app. */
export function LinkifiedText({ text }: { text: string }): ReactNode {
  return linkifyParts(text).map((part, i) =>
    part.href === undefined ? (
      part.text
    ) : (
      <a
        key={i}
        href={part.href}
        // mailto: hands over to the mail app; web pages open outside the app.
        target={part.href.startsWith('mailto:') ? undefined : '_blank'}
        rel="noopener noreferrer"
        className={styles.link}
      >
        {part.text}
      </a>
    ),
  );
}
