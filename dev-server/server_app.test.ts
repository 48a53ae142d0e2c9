/*
 * Checks the frame both servers share, using a small route added for the test: the health answer,
 * a failure asked for by one request's header, and a switch that stays set for the server until it
 * is posted again.
 */
import { describe, expect, it } from 'vitest';
import { createServerApp } from './server_app';

describe('stand-in server frame', () => {
  it('answers health and obeys the run and per-request switches', async () => {
    const { app } = createServerApp('staff');
    app.get('/x', (c) => c.json({ ok: true }));
    expect(await (await app.request('/health')).json()).toEqual({ status: 'ok', server: 'staff' });
    expect((await app.request('/x', { headers: { 'x-dev-fail-status': '503' } })).status).toBe(503);

    await app.request('/__dev/switches', {
      method: 'POST',
      body: JSON.stringify({ malformed: true }),
    });
    const malformed = await app.request('/x');
    // The body is deliberately not JSON, so parsing it must reject.
    await expect(malformed.json()).rejects.toThrow();

    // An empty object turns the switch off because posted values are laid over the defaults, not
    // over the current state.
    await app.request('/__dev/switches', { method: 'POST', body: JSON.stringify({}) });
    expect(await (await app.request('/x')).json()).toEqual({ ok: true });
  });
});
