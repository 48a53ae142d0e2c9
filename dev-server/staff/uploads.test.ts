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
    expect(del.code).not.toBe(0);
  });
});
