/*
 * Wraps QelWebImage with a fixed error view, so a broken, null or missing address shows the grey
 * exclamation mark. The picture fills its parent, so the parent has to set the size.
 */
import type { ReactNode } from 'react';
import { QelWebImage, type ImageFit } from '../icon/qel_web_image';

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" role="img" aria-label="!">
      <path
        fill="rgb(119 119 119)"
        d="M12 2a10 10 0 100 20 10 10 0 000-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

/** A network picture that shows an error icon when it fails. */
export function ImageLoader({
  url,
  fit = 'cover',
  placeholder,
}: {
  url?: string | null;
  fit?: ImageFit;
  placeholder?: ReactNode;
}) {
  return (
    <QelWebImage
      url={url}
      fit={fit}
      placeholder={placeholder}
      errorView={<ErrorIcon />}
      width="100%"
      height="100%"
    />
  );
}
