/*
 * Carries the two sign-in calls to the native plugin, turning an absent value into null and a
 * rejection into a `PlatformException`.
 */
import { registerPlugin } from '@capacitor/core';
import { loginChannelName, PlatformException, type LoginChannel } from './login_channel';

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
        // Only a text code is kept; a missing or numeric one becomes 'error'. The message is the
        // whole failure as text.
        const code = (e as { code?: unknown }).code;
        throw new PlatformException(typeof code === 'string' ? code : 'error', String(e));
      }
    },
  };
}
