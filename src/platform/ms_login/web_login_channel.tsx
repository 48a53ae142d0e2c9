import { createRoot } from 'react-dom/client';
import { PlatformException, type LoginChannel, type LoginChannelMethod } from './login_channel';
import { WebSignInScreen, type DevAccount } from './web_sign_in_screen';

function isDevAccount(v: unknown): v is DevAccount {
  const a = v as Record<string, unknown> | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a['fullName'] === 'string' &&
    typeof a['email'] === 'string' &&
    typeof a['department'] === 'string' &&
    typeof a['msAccessToken'] === 'string'
  );
}

/** The accounts route of the development staff server, under the configured base URL. */
export function devAccountsUrl(apiDomain: string): string {
  return new URL('__dev/ms-accounts', new URL(apiDomain, location.href)).href;
}

/**
 * The web build's "channel/login": signs in against the development staff server through a
 * small screen listing its fixture staff. Nothing here reaches Microsoft.
 */
export class WebLoginChannel implements LoginChannel {
  constructor(
    private readonly accountsUrl: () => string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async invokeMethod(method: LoginChannelMethod): Promise<string | null> {
    if (method === 'logout') return 'signed out';
    const accounts = await this.loadAccounts();
    return this.choose(accounts);
  }

  private async loadAccounts(): Promise<ReadonlyArray<DevAccount>> {
    let body: unknown;
    try {
      const response = await this.fetchFn(this.accountsUrl(), { cache: 'no-store' });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      body = await response.json();
    } catch (e) {
      throw new PlatformException('unavailable', `Development sign-in unavailable: ${String(e)}`);
    }
    return Array.isArray(body) ? body.filter(isDevAccount) : [];
  }

  /** The picked account's token; "error" when the user cancels. */
  private choose(accounts: ReadonlyArray<DevAccount>): Promise<string> {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    return new Promise<string>((resolve) => {
      const finish = (answer: string) => {
        root.unmount();
        host.remove();
        resolve(answer);
      };
      root.render(
        <WebSignInScreen
          accounts={accounts}
          onPick={(a) => finish(a.msAccessToken)}
          onCancel={() => finish('error')}
        />,
      );
    });
  }
}
