import { useState, type CSSProperties, type ReactNode } from 'react';
import { assetUrl } from './icon';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface QelWebImageProps {
  readonly url?: string | null;
  readonly placeholder?: ReactNode;
  readonly errorView?: ReactNode;
  readonly fit?: ImageFit;
  /** CSS object-position. */
  readonly alignment?: string;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly alt?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/**
 * A network picture (the browser's cache keeps it); the placeholder while it loads, the error view
 * or the placeholder asset when it fails. An absent address fails like a broken one.
 */
export function QelWebImage({
  url,
  placeholder,
  errorView,
  fit = 'cover',
  alignment = 'center',
  width,
  height,
  alt = '',
}: QelWebImageProps) {
  const src = url ?? '';
  const [state, setState] = useState<{ src: string; phase: Phase }>({
    src,
    phase: src === '' ? 'failed' : 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.src === src ? state.phase : src === '' ? 'failed' : 'loading';
  const box: CSSProperties = { width, height, position: 'relative', display: 'inline-block' };
  if (phase === 'failed') {
    return (
      <span style={box}>
        {errorView ?? (
          <img
            src={assetUrl('icons/image_load_placeholder.png')}
            alt={alt}
            style={{ width: '100%', height: '100%', objectFit: fit }}
          />
        )}
      </span>
    );
  }
  return (
    <span style={box}>
      {phase === 'loading' && placeholder}
      <img
        src={src}
        alt={alt}
        onLoad={() => setState({ src, phase: 'loaded' })}
        onError={() => setState({ src, phase: 'failed' })}
        style={{
          width: '100%',
          height: '100%',
          objectFit: fit,
          objectPosition: alignment,
          ...(phase === 'loading' ? { position: 'absolute', inset: 0, opacity: 0 } : {}),
        }}
      />
    </span>
  );
}
