import type { ReactNode } from 'react';
import { lazyModule, useLazyModule } from '../../../platform/app_framework/lazy_module';
import type { TextPart } from './linkify_parts';
import styles from './linkified_text.module.css';

export type { TextPart };

/** The link finder, fetched when a text that may hold an address is first drawn. */
export const linkifyModule = lazyModule(() => import('./linkify_parts'));

// Every address the finder turns into a link has a dot (a host) or an "@" (an e-mail address).
const mayHoldLink = /[.@]/;

/** Text whose addresses are links that open outside the app. */
export function LinkifiedText({ text }: { text: string }): ReactNode {
  if (!mayHoldLink.test(text) && linkifyModule.loaded === undefined) return text;
  return <Links text={text} />;
}

function Links({ text }: { text: string }): ReactNode {
  const { linkifyParts } = useLazyModule(linkifyModule);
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
