import {
  startTransition,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { assetUrl } from './icon';
import styles from './qel_web_image.module.css';
import { useOnDrawn } from './use_on_drawn';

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
  /** Called once the picture (or, when it failed, the error view) is on screen. */
  readonly onDrawn?: () => void;
  /** The screen's main picture: fetched ahead of other requests and decoded with the frame. */
  readonly main?: boolean;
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
  onDrawn,
  main = false,
}: QelWebImageProps) {
  const src = url ?? '';
  const [state, setState] = useState<{ src: string; phase: Phase }>({
    src,
    phase: src === '' ? 'failed' : 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.src === src ? state.phase : src === '' ? 'failed' : 'loading';
  const image = useRef<HTMLImageElement>(null);
  const frame = useRef<HTMLSpanElement>(null);
  useOnDrawn(image, phase, onDrawn);
  // A picture the browser already holds (a preloaded main picture, say) shows in the first frame
  // that has it: hidden until its load event, it would be drawn a frame later, and the browser
  // does not count a picture first painted hidden as the screen's largest. Its box shows it at
  // once and the state follows in a transition: set here, it rendered again in the commit's task,
  // and took the effects of the whole commit into that task with it.
  useLayoutEffect(() => {
    const img = image.current;
    const held = phase === 'loading' && img !== null && img.complete && img.naturalWidth > 0;
    if (styles.held !== undefined) frame.current?.classList.toggle(styles.held, held);
    if (held) startTransition(() => setState({ src, phase: 'loaded' }));
  }, [src, phase]);
  const box = {
    width,
    height,
    '--fit': fit,
    '--alignment': alignment,
  } as CSSProperties;
  if (phase === 'failed') {
    return (
      <span className={styles.box} style={box}>
        {errorView ?? (
          <img
            src={assetUrl('icons/image_load_placeholder.png')}
            alt={alt}
            className={styles.image}
          />
        )}
      </span>
    );
  }
  return (
    <span ref={frame} className={styles.box} style={box}>
      {phase === 'loading' && placeholder}
      <img
        ref={image}
        src={src}
        alt={alt}
        elementtiming={onDrawn ? 'drawn' : undefined}
        {...(main ? { fetchPriority: 'high', loading: 'eager', decoding: 'sync' } : {})}
        onLoad={() =>
          setState((s) => (s.src === src && s.phase === 'loaded' ? s : { src, phase: 'loaded' }))
        }
        onError={() => setState({ src, phase: 'failed' })}
        className={phase === 'loading' ? `${styles.image} ${styles.loading}` : styles.image}
      />
    </span>
  );
}
