import ubuntu400 from '@fontsource/ubuntu/files/ubuntu-latin-400-normal.woff2?url';
import ubuntu500 from '@fontsource/ubuntu/files/ubuntu-latin-500-normal.woff2?url';
import ubuntu700 from '@fontsource/ubuntu/files/ubuntu-latin-700-normal.woff2?url';
import { useEffect, useRef } from 'react';

const kind = 'qel-web-form';
const version = 1;

/** The app's own frame document for a server's web form (served from public/frame/). */
export const webFormFrameUrl = `${import.meta.env.BASE_URL}frame/web_form.html`;

/** The placeholder of the form template that the event's own fragment fills. */
export const formFragmentPlaceholder = '${event.applicationForm}';

export const maxHandlerArgs = 8;
export const maxAnswerDepth = 32;
export const maxAnswerBytes = 64 * 1024;
export const minWebHeight = 50;
export const maxWebHeight = 10_000;

/** Every occurrence of the placeholder, by split and join (`replace` would expand "$&"). */
export function fillTemplate(template: string, placeholder: string, fragment: string): string {
  return template.split(placeholder).join(fragment);
}

export interface HandlerCall {
  readonly handler: string;
  readonly args: ReadonlyArray<unknown>;
}

/** A call of a registered handler in exactly the frame's shape, or null. */
export function readHandlerCall(data: unknown, handlers: ReadonlySet<string>): HandlerCall | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const d = data as Record<string, unknown>;
  const keys = Object.keys(d).sort();
  if (keys.join() !== 'args,handler,kind,version') return null;
  if (d['kind'] !== kind || d['version'] !== version) return null;
  const { handler, args } = d;
  if (typeof handler !== 'string' || !handlers.has(handler)) return null;
  if (!Array.isArray(args) || args.length > maxHandlerArgs) return null;
  return { handler, args: args as unknown[] };
}

function isPlainJson(value: unknown, depth: number): boolean {
  if (depth > maxAnswerDepth) return false;
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    return proto === Array.prototype && value.every((v) => isPlainJson(v, depth + 1));
  }
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => isPlainJson(v, depth + 1));
}

/**
 * The JSON text of a form's answer when it is plain JSON (no Date, Map, Blob, NaN, ...), at most
 * 32 deep and 64 KiB as text; null otherwise.
 */
export function answerJsonText(value: unknown): string | null {
  if (!isPlainJson(value, 1)) return null;
  const text = JSON.stringify(value);
  return new TextEncoder().encode(text).length <= maxAnswerBytes ? text : null;
}

const decimal = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The web height a "resize" call asks for: its first argument as decimal text (missing or null
 * counts as "1500"); anything else keeps `current`. Then held within 50 to 10 000.
 */
export function webHeightOf(args: ReadonlyArray<unknown>, current: number): number {
  const first = args[0] ?? '1500';
  if (typeof first !== 'string' || !decimal.test(first)) return current;
  const asked = Number(first);
  if (!Number.isFinite(asked)) return current;
  return Math.min(maxWebHeight, Math.max(minWebHeight, asked));
}

/** One face of the app's font, as bytes: the frame's policy lets it fetch no font itself. */
export interface FrameFont {
  readonly weight: string;
  readonly data: ArrayBuffer;
}

let fontsRead: Promise<FrameFont[]> | undefined;

/** The app's font faces the frame draws in, read once; a face that cannot be read is left out. */
export function frameFonts(): Promise<FrameFont[]> {
  const faces: ReadonlyArray<readonly [string, string]> = [
    ['400', ubuntu400],
    ['500', ubuntu500],
    ['700', ubuntu700],
  ];
  return (fontsRead ??= Promise.all(
    faces.map(async ([weight, url]): Promise<FrameFont | null> => {
      try {
        const r = await fetch(url);
        return r.ok ? { weight, data: await r.arrayBuffer() } : null;
      } catch {
        return null;
      }
    }),
  ).then((all) => all.filter((f) => f !== null)));
}

export interface WebFormFrameProps {
  /** The filled template: the form's markup and the scripts that drive it. */
  readonly html: string;
  readonly title: string;
  readonly height: number;
  /** By name; the form's calls of any other name are dropped. */
  readonly handlers: Readonly<Record<string, (args: ReadonlyArray<unknown>) => void>>;
  /** Told of every message dropped. */
  readonly onDropped?: (data: unknown) => void;
}

/**
 * A server's web form in a frame of its own: sandboxed without same-origin (it reaches neither
 * the app's document, storage, tokens nor navigation, and opens no window), under the frame
 * document's own policy. Its scripts speak only through named handlers. It draws in the app's
 * font, whose bytes go with the form.
 */
export function WebFormFrame({ html, title, height, handlers, onDropped }: WebFormFrameProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ html, handlers, onDropped });
  useEffect(() => {
    latest.current = { html, handlers, onDropped };
  });
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (frame.current === null || e.source !== frame.current.contentWindow) return;
      const { handlers: named, onDropped: dropped } = latest.current;
      const call = readHandlerCall(e.data, new Set(Object.keys(named)));
      if (call === null) {
        dropped?.(e.data);
        return;
      }
      named[call.handler]!(call.args);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  // The form is drawn once the app's font can go with it.
  const render = () => {
    const target = frame.current?.contentWindow;
    void frameFonts().then((fonts) =>
      target?.postMessage(
        { kind: 'qel-web-form-render', version, html: latest.current.html, fonts },
        '*',
      ),
    );
  };
  return (
    <iframe
      ref={frame}
      src={webFormFrameUrl}
      title={title}
      sandbox="allow-scripts allow-forms"
      onLoad={render}
      style={{ display: 'block', width: '100%', height, border: 0 }}
    />
  );
}
