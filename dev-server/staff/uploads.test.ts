/*
 * Exercises the staff server's upload, serving and delete routes in-process through app.request,
 * so no port is opened. Each test builds its own server, whose uploads and tokens live in memory.
 * The address test depends on its order: the address answered by the upload is fetched, then
 * deleted, then fetched again.
 */
import { describe, expect, it } from 'vitest';
import { createStaffServer } from '../staff_server';

interface Envelope {
  code: number;
}

const json = async <T>(r: Response | Promise<Response>) => (await (await r).json()) as T;

describe('staff server uploads', () => {
  it('refuses a delete list that is not texts', async () => {
    const s = createStaffServer();
    const { accessToken } = s.tokens.issuePair('chan.taiman');
    const del = await json<Envelope>(
      s.app.request('/api/deleteFile', {
        method: 'POST',
        headers: { qelAccessToken: accessToken, 'content-type': 'application/json' },
        body: JSON.stringify({ urlList: [1] }),
      }),
    );
    // 1 is not a string, so the handler answers code 2005; the HTTP status stays 200, hence the
    // check on the envelope.
    expect(del.code).not.toBe(0);
  });
});

describe('staff server upload addresses', () => {
  it('answers an address on the calling origin and serves the bytes there, fixtures included', async () => {
    const s = createStaffServer({ publicPath: '/staff' });
    const { accessToken } = s.tokens.issuePair('chan.taiman');
    const form = new FormData();
    form.append(
      'files',
      new Blob([new Uint8Array([37, 80, 68, 70])], { type: 'application/pdf' }),
      'a b.pdf',
    );
    // No content-type is set here: the runtime derives it from the form, including the multipart
    // boundary the server needs for parsing.
    const sent = await json<{ code: number; data: Array<{ type: string; value: string }> }>(
      s.app.request('/api/upload', {
        method: 'POST',
        headers: { qelAccessToken: accessToken, origin: 'http://127.0.0.1:9999' },
        body: form,
      }),
    );
    const [{ type, value }] = sent.data as [{ type: string; value: string }];
    expect(type).toBe('url');
    expect(value).toMatch(/^http:\/\/127\.0\.0\.1:9999\/staff\/uploads\/[\w-]+\/a%20b\.pdf$/);
    // Through the app's proxy the path arrives without its "/staff".
    const path = new URL(value).pathname.replace(/^\/staff/, '');
    // The path keeps its "%20", matching the encoded key the upload was stored under.
    const served = await s.app.request(path);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([37, 80, 68, 70]);
    // Fixtures are never stored; the "uploads/fixture/" prefix alone gets them an answer.
    for (const fixture of ['receipt-7001.jpg', 'taxi-6001.pdf'])
      expect((await s.app.request(`/uploads/fixture/${fixture}`)).status).toBe(200);
    expect((await s.app.request('/uploads/none/x.png')).status).toBe(404);

    const del = await json<{ data: { deleted: number } }>(
      s.app.request('/api/deleteFile', {
        method: 'POST',
        headers: { qelAccessToken: accessToken, 'content-type': 'application/json' },
        body: JSON.stringify({ urlList: [value] }),
      }),
    );
    // The server cuts the full address down to its "uploads/" part before deleting, and counts
    // only entries that existed.
    expect(del.data.deleted).toBe(1);
    expect((await s.app.request(path)).status).toBe(404);
  });
});
