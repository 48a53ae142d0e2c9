import { platformAdapters } from '../adapters';

/** A push message as the app sees it: its data, and the shown part when it has one. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification: { readonly title?: string; readonly body?: string } | null;
}

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

/** The unsubscribe function of a listener the platform hands back later. */
export function unsubscribeLater(handle: Promise<{ remove(): Promise<void> | void }>): Unsubscribe {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    void handle.then((h) => h.remove()).catch(() => undefined);
  };
}

export type PushPermission = 'granted' | 'denied' | 'undetermined';

export interface PushMessaging {
  requestPermission(): Promise<PushPermission>;
  /** Rejects when no token can be had now. */
  getToken(): Promise<string>;
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground; gives the unsubscribe function. */
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped to open the app; gives the unsubscribe function. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

/** Local runs, browser tests and web builds without Firebase: no permission, no messages. */
export const noPushMessaging: PushMessaging = {
  requestPermission: () => Promise.resolve('denied'),
  getToken: () => Promise.reject(new Error('push messaging is off')),
  deleteToken: () => Promise.resolve(),
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: () => Promise.resolve(null),
};

function removeFrom<T>(list: T[], item: T): Unsubscribe {
  return () => {
    const i = list.indexOf(item);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Tests: answers set by the test; `deliver`/`open` play messages to the listeners. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  tokens: Array<string | Error> = ['push-token-1'];
  tokenRequests = 0;
  deletions = 0;
  initial: PushMessage | null = null;
  private readonly foreground: Array<(m: PushMessage) => void> = [];
  private readonly opened: Array<(m: PushMessage) => void> = [];

  requestPermission(): Promise<PushPermission> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string> {
    const next = this.tokens[Math.min(this.tokenRequests, this.tokens.length - 1)];
    this.tokenRequests += 1;
    return next instanceof Error || next === undefined
      ? Promise.reject(next ?? new Error('no token'))
      : Promise.resolve(next);
  }

  deleteToken(): Promise<void> {
    this.deletions += 1;
    return Promise.resolve();
  }

  onForegroundMessage(listener: (m: PushMessage) => void): Unsubscribe {
    this.foreground.push(listener);
    return removeFrom(this.foreground, listener);
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): Unsubscribe {
    this.opened.push(listener);
    return removeFrom(this.opened, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initial);
  }

  get listenerCount(): number {
    return this.foreground.length + this.opened.length;
  }

  /** Live listeners by kind. */
  get listenerCounts(): { foreground: number; opened: number } {
    return { foreground: this.foreground.length, opened: this.opened.length };
  }

  deliver(m: PushMessage): void {
    for (const l of this.foreground) l(m);
  }

  open(m: PushMessage): void {
    for (const l of this.opened) l(m);
  }
}

/** The push messaging start-up chose; none before it. */
export function platformPushMessaging(): PushMessaging {
  return platformAdapters()?.push ?? noPushMessaging;
}
