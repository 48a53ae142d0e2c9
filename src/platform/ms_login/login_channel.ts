import { NoAdapterChosenError, platformAdapters } from '../adapters';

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

const releaseWebLoginChannel: LoginChannel = {
  invokeMethod: (method) => Promise.resolve(method === 'logout' ? 'ok' : null),
};

/**
 * The web build signs in against the development servers (that code loads on first use). A
 * release build has neither that screen nor the servers' account list: its sign-in there answers
 * nothing.
 */
export function webLoginChannel(apiDomain: string): LoginChannel {
  if (import.meta.env.RELEASE === true) return releaseWebLoginChannel;
  let loaded: LoginChannel | undefined;
  return {
    async invokeMethod(method) {
      if (!loaded) {
        const { WebLoginChannel, devAccountsUrl } = await import('./web_login_channel');
        loaded ??= new WebLoginChannel(() => devAccountsUrl(apiDomain));
      }
      return loaded.invokeMethod(method);
    },
  };
}

const unchosen: LoginChannel = {
  invokeMethod: () => Promise.reject(new NoAdapterChosenError('sign-in')),
};

/** The sign-in start-up chose. */
export function platformLoginChannel(): LoginChannel {
  return platformAdapters()?.loginChannel ?? unchosen;
}
