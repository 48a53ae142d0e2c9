import { useEffect, useRef, useState } from 'react';

const channel = 'qel-web-form';
const version = 1;

/** The app's own frame document for a server's web form (served from public/frame/). */
export const webFormFrameUrl = `${import.meta.env.BASE_URL}frame/web_form.html`;

/** What the form frame may say; every other message is dropped. */
export type WebFormFrameMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'resize'; readonly height: number }
  | { readonly kind: 'submit'; readonly fields: ReadonlyArray<readonly [string, string]> };

const isText = (v: unknown): v is string => typeof v === 'string';

/** Reads a message of the frame by its fixed schema; null when it is anything else. */
export function readWebFormMessage(data: unknown): WebFormFrameMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d['channel'] !== channel || d['version'] !== version) return null;
  switch (d['kind']) {
    case 'ready':
      return { kind: 'ready' };
    case 'resize': {
      const height = d['height'];
      return typeof height === 'number' && Number.isFinite(height) && height >= 0
        ? { kind: 'resize', height }
        : null;
    }
    case 'submit': {
      const fields = d['fields'];
      if (!Array.isArray(fields) || fields.length > 1000) return null;
      const read: Array<readonly [string, string]> = [];
      for (const f of fields as unknown[]) {
        if (!Array.isArray(f) || f.length !== 2 || !isText(f[0]) || !isText(f[1])) return null;
        read.push([f[0], f[1]]);
      }
      return { kind: 'submit', fields: read };
    }
    default:
      return null;
  }
}

export interface WebFormFrameProps {
  /** The server's form markup; its scripts never run. */
  readonly html: string;
  readonly title: string;
  readonly onSubmit: (fields: ReadonlyArray<readonly [string, string]>) => void;
}

/**
 * A server's web form in a frame of its own: sandboxed without same-origin (it can reach neither
 * the app's document nor its storage), under the frame document's own policy, talking only in
 * the messages above.
 */
export function WebFormFrame({ html, title, onSubmit }: WebFormFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [height, setHeight] = useState(0);
  const latest = useRef({ html, onSubmit });
  useEffect(() => {
    latest.current = { html, onSubmit };
  });
  const render = () =>
    frame.current?.contentWindow?.postMessage(
      { channel, version, kind: 'render', html: latest.current.html },
      '*',
    );
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (frame.current === null || e.source !== frame.current.contentWindow) return;
      const message = readWebFormMessage(e.data);
      if (message === null) return;
      switch (message.kind) {
        case 'ready':
          render();
          break;
        case 'resize':
          setHeight(message.height);
          break;
        case 'submit':
          latest.current.onSubmit(message.fields);
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  useEffect(render, [html]);
  return (
    <iframe
      ref={frame}
      src={webFormFrameUrl}
      title={title}
      sandbox="allow-scripts allow-forms"
      style={{ width: '100%', height, border: 0 }}
    />
  );
}
