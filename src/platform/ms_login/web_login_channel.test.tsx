/*
 * Drives the web sign-in channel through the React screen it really renders, with a stubbed fetch
 * supplying the accounts. A helper builds the channel and records the requested URLs, so a test
 * can check both the answer and whether the network was asked. Sign-in tests start the call, click
 * in the dialog, and only then await the token, which stays pending until a button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformException } from './login_channel';
import { devAccountsUrl, WebLoginChannel } from './web_login_channel';

const accounts = [
  { fullName: 'Chan Tai Man', email: 'chan@x', department: 'Finance', msAccessToken: 'ms-chan' },
  { fullName: 'Wong Mei', email: 'wong@x', department: 'HR', msAccessToken: 'ms-wong' },
];

/**
 * Takes a function rather than a ready promise, so the rejection in the logout test is never
 * created unless fetch is called.
 */
const channel = (answer: () => Promise<Response>) => {
  const asked: string[] = [];
  const c = new WebLoginChannel(
    () => 'http://app.test/staff/__dev/ms-accounts',
    (input) => {
      // A Request would print as `[object Request]`, so its `url` is read instead; strings and
      // URLs convert directly.
      asked.push(input instanceof Request ? input.url : input.toString());
      return answer();
    },
  );
  return { c, asked };
};

describe('WebLoginChannel', () => {
  it('answers the token of the account picked on its screen, then removes the screen', async () => {
    const { c, asked } = channel(() => Promise.resolve(Response.json(accounts)));
    const token = c.invokeMethod('getLoginToken');
    // The button appears only after the accounts load and React renders, hence `findBy`. Its name
    // also contains the email, hence a pattern.
    fireEvent.click(await screen.findByRole('button', { name: /Wong Mei/ }));
    expect(await token).toBe('ms-wong');
    expect(asked).toEqual(['http://app.test/staff/__dev/ms-accounts']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('answers "error" when the user cancels', async () => {
    const { c } = channel(() => Promise.resolve(Response.json(accounts)));
    const token = c.invokeMethod('getLoginToken');
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await token).toBe('error');
  });

  it('fails as a platform exception when the accounts cannot be loaded', async () => {
    const { c } = channel(() => Promise.resolve(new Response('down', { status: 503 })));
    await expect(c.invokeMethod('getLoginToken')).rejects.toBeInstanceOf(PlatformException);
  });

  it('signs out without asking anything', async () => {
    const { c, asked } = channel(() => Promise.reject(new Error('unused')));
    expect(await c.invokeMethod('logout')).toBe('signed out');
    expect(asked).toEqual([]);
  });

  it('finds the accounts under the staff base URL', () => {
    // Both bases end in a slash: without it, URL resolution would replace the last segment instead
    // of adding to it.
    expect(devAccountsUrl('/staff/')).toBe(`${location.origin}/staff/__dev/ms-accounts`);
    expect(devAccountsUrl('https://s.example/api/')).toBe(
      'https://s.example/api/__dev/ms-accounts',
    );
  });
});
