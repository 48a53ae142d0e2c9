import { Capacitor, registerPlugin } from '@capacitor/core';

/** The native side implements this channel and its two methods under these names. */
export const loginChannelName = 'channel/login';

export type LoginChannelMethod = 'getLoginToken' | 'logout';

/**
 * The Microsoft sign-in of the phone. "getLoginToken" answers the Microsoft access token, the
 * text "error" when the user cancelled, or null when no token was obtained; "logout" signs the
 * phone out and answers a text. A platform failure rejects.
 */
export interface LoginChannel {
  invokeMethod(method: LoginChannelMethod): Promise<string | null>;
}

/** A failure reported by the platform side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

interface LoginPlugin {
  getLoginToken(): Promise<{ value?: string | null }>;
  logout(): Promise<{ value?: string | null }>;
}

/** Android: a Capacitor plugin registered under the channel's name. */
export function capacitorLoginChannel(): LoginChannel {
  const plugin = registerPlugin<LoginPlugin>(loginChannelName);
  return {
    async invokeMethod(method) {
      try {
        const answer =
          method === 'getLoginToken' ? await plugin.getLoginToken() : await plugin.logout();
        return answer.value ?? null;
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        throw new PlatformException(typeof code === 'string' ? code : 'error', String(e));
      }
    },
  };
}

/** Answers set by the test; records every call. */
export class FakeLoginChannel implements LoginChannel {
  readonly calls: LoginChannelMethod[] = [];
  answers: Partial<Record<LoginChannelMethod, () => Promise<string | null>>> = {};

  invokeMethod(method: LoginChannelMethod): Promise<string | null> {
    this.calls.push(method);
    const answer = this.answers[method];
    return answer ? answer() : Promise.resolve(method === 'logout' ? 'ok' : null);
  }
}

let web: LoginChannel | undefined;

const releaseWebLoginChannel: LoginChannel = {
  invokeMethod: (method) => Promise.resolve(method === 'logout' ? 'ok' : null),
};

/**
 * The web build signs in against the development servers (loaded on first use). A release build
 * has neither that screen nor the servers' account list: its sign-in there answers nothing.
 */
function webLoginChannel(): LoginChannel {
  if (import.meta.env.MODE === 'production') return releaseWebLoginChannel;
  web ??= {
    async invokeMethod(method) {
      const { WebLoginChannel } = await import('./web_login_channel');
      const loaded = new WebLoginChannel();
      web = loaded;
      return loaded.invokeMethod(method);
    },
  };
  return web;
}

export function platformLoginChannel(): LoginChannel {
  return Capacitor.isNativePlatform() ? capacitorLoginChannel() : webLoginChannel();
}
