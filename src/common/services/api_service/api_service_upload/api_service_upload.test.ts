// Upload and delete against dev-server over loopback HTTP.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLoopback, type LoopbackServer } from '../../../../../dev-server/loopback';
import { createStaffServer } from '../../../../../dev-server/staff_server';
import { FakeFileReader } from '../../../../platform/file_reader/file_reader';
import { QelTokens } from '../../token_manager/qel_tokens';
import { setUpApi, tearDownApi, type ApiHarness } from '../api_test_support';
import { ApiServiceUpload } from './api_service_upload';

/**
 * One entry of an upload form as the server received it.
 */
interface Part {
  field: string;
  name: string;
}

let staff: ReturnType<typeof createStaffServer>;
let server: LoopbackServer;
let parts: Part[];
let bodies: unknown[];
/**
 * Lets a test answer in place of the staff server; null, either here or as its result, passes the
 * request on.
 */
let replace: ((req: Request) => Response | null) | null;
let h: ApiHarness;
let files: FakeFileReader;
let upload: ApiServiceUpload;

beforeAll(async () => {
  // Records uploads and deletes on their way in, then answers. Both bodies are read from clones,
  // since the staff server has to read the original afterwards.
  server = await startLoopback(async (req) => {
    const path = new URL(req.url).pathname;
    if (path === '/api/upload') {
      const form = await req.clone().formData();
      // The cast holds because every value in these forms is a file; a text field would have no
      // name.
      for (const [field, v] of form) parts.push({ field, name: (v as File).name });
    }
    if (path === '/api/deleteFile') bodies.push(await req.clone().json());
    // Reads `replace` and `staff` at each request, so one server follows the values each test
    // sets.
    return replace?.(req) ?? staff.app.fetch(req);
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  staff = createStaffServer();
  parts = [];
  bodies = [];
  replace = null;
  h = setUpApi(`${server.url}/`, 'http://127.0.0.1:1/');
  const pair = staff.tokens.issuePair('chan.taiman');
  await h.signIn(new QelTokens(pair.accessToken, pair.refreshToken));
  files = new FakeFileReader();
  // The fake reader knows these two paths; any other, such as 'blob:missing', fails to read.
  files.files.set('blob:a', new Blob([new Uint8Array([1, 2])], { type: 'image/png' }));
  files.files.set('blob:b', new Blob([new Uint8Array([3])], { type: 'image/png' }));
  // The fixed clock makes the file names predictable, and with equal times the index is what keeps
  // them apart.
  upload = new ApiServiceUpload(files, () => 1700000000000);
});
afterEach(tearDownApi);

/**
 * Asks the staff server directly for what it holds, without going through the client.
 */
const stored = async () =>
  (await (await staff.app.request('/__dev/uploads')).json()) as Array<{ reference: string }>;
/** The stored reference an upload's address ends with. */
const referenceOf = (address: string | null) => address?.slice(address.indexOf('uploads/'));

describe('ApiServiceUpload', () => {
  it('sends every file under "files", named by time and index, and reads the references in order', async () => {
    const r = (await upload.uploadFiles(['blob:a', 'blob:b'])).unwrap();
    expect(parts).toEqual([
      { field: 'files', name: '1700000000000_0.png' },
      { field: 'files', name: '1700000000000_1.png' },
    ]);
    // Compares in order, so the first path given must match the first reference returned.
    expect(r.map((f) => referenceOf(f.value))).toEqual((await stored()).map((s) => s.reference));
    expect(r.map((f) => f.type)).toEqual(['url', 'url']);
    expect(r[0]!.value).toMatch(/_0\.png$/);
  });

  it('uses the given extension', async () => {
    await upload.uploadFiles(['blob:a'], 'pdf');
    expect(parts[0]!.name).toBe('1700000000000_0.pdf');
  });

  it('deletes by reference, also with an empty list', async () => {
    const refs = (await upload.uploadFiles(['blob:a', 'blob:b'])).unwrap().map((f) => f.value!);
    expect((await upload.deleteFiles([refs[0]!])).unwrap()).toEqual({ deleted: 1 });
    // Deleting the first file must leave the second in place.
    expect((await stored()).map((s) => s.reference)).toEqual([referenceOf(refs[1]!)]);
    expect((await upload.deleteFiles([])).unwrap()).toEqual({ deleted: 0 });
    // The delete with an empty list is still sent, with an empty urlList, and the server counts 0
    // deleted.
    expect(bodies).toEqual([{ urlList: [refs[0]] }, { urlList: [] }]);
  });

  it('a file that cannot be read fails before anything is sent', async () => {
    // The first path reads well and the second fails. Nothing arrives even for the first, because
    // the form is sent after all files are read.
    await expect(upload.uploadFiles(['blob:a', 'blob:missing'])).rejects.toThrow('No such file');
    expect(parts).toEqual([]);
  });

  it.each([
    ['a map', { type: 'x', value: 'y' }],
    ['a list with a text', ['y']],
  ])('data that is %s is an Err', async (_, data) => {
    // The envelope reports success, so the failure must come from reading the data: neither a map
    // nor a list holding a text is a list of objects.
    replace = () => Response.json({ code: 0, msg: 'success', data });
    expect((await upload.uploadFiles(['blob:a'])).unwrapErr().tag).toBe('badQelResponseData');
  });

  it('a rejected token that cannot be refreshed ends as badQelAccessToken', async () => {
    // Replaces the valid pair from the setup with an access token and a refresh token the server
    // did not issue, so renewing fails as well.
    await h.signIn(new QelTokens('stale', 'unknown'));
    expect((await upload.uploadFiles(['blob:a'])).unwrapErr().tag).toBe('badQelAccessToken');
  });
});
