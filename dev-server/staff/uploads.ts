import type { Context } from 'hono';
import { codeEnvelope } from '../envelopes';
import { portraitPng } from './png';
import type { StaffResource } from './resource';
import { samplePdf } from './web_pages';

interface StoredUpload {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/** Where the fixtures' attachments live; their bytes are made on first request. */
const fixturePrefix = 'uploads/fixture/';

/**
 * The address the app loads an upload from: on the origin it called (through the app's proxy
 * that is the app's own), under the path the server is mounted at there.
 */
export function publicUploadBase(c: Context, publicPath: string): string {
  const origin = c.req.header('origin') ?? new URL(c.req.url).origin;
  return `${origin}${publicPath}/`;
}

/** A stored reference ("uploads/…") from an address the server gave out, or the reference itself. */
function referenceOf(address: string): string {
  const at = address.indexOf('uploads/');
  return at < 0 ? address : address.slice(at);
}

// What the fixture's PDF receipt (form 480's taxi item) reads.
const taxiReceipt = [
  'Taxi receipt',
  'Licence HX 4821',
  '12 Nov 2025, 23:40',
  'Office to Home',
  'Fare HK$ 120.00',
];

/** Uploads, kept in memory and served back by address; listed for tests at /__dev/uploads. */
export const uploadRoutes: StaffResource = ({ app, guard, publicPath = '' }) => {
  const uploads = new Map<string, StoredUpload>();

  app.post('/api/upload', guard('code'), async (c) => {
    const body = await c.req.parseBody({ all: true }).catch(() => null);
    const sent = body?.['files'];
    const files = (Array.isArray(sent) ? sent : sent === undefined ? [] : [sent]).filter(
      (f): f is File => f instanceof File,
    );
    if (files.length === 0) return c.json(codeEnvelope(2004, 'No files under "files"'));
    const base = publicUploadBase(c, publicPath);
    const data = await Promise.all(
      files.map(async (f) => {
        const reference = `uploads/${crypto.randomUUID()}/${encodeURIComponent(f.name)}`;
        const bytes = new Uint8Array(await f.arrayBuffer());
        uploads.set(reference, { name: f.name, type: f.type || 'application/octet-stream', bytes });
        return { type: 'url', value: `${base}${reference}` };
      }),
    );
    return c.json(codeEnvelope(0, 'success', data));
  });

  app.post('/api/deleteFile', guard('code'), async (c) => {
    const body = (await c.req.json().catch(() => null)) as { urlList?: unknown } | null;
    const list = body?.urlList;
    if (!Array.isArray(list) || !list.every((u) => typeof u === 'string')) {
      return c.json(codeEnvelope(2005, '"urlList" must be a list of texts'));
    }
    const deleted = list.filter((u) => uploads.delete(referenceOf(u))).length;
    return c.json(codeEnvelope(0, 'success', { deleted }));
  });

  // Images and documents are loaded by the web view without the app's tokens.
  app.get('/uploads/*', async (c) => {
    const reference = referenceOf(new URL(c.req.url).pathname);
    const stored = uploads.get(reference);
    if (stored !== undefined)
      return c.body(stored.bytes as Uint8Array<ArrayBuffer>, 200, { 'content-type': stored.type });
    if (reference.startsWith(fixturePrefix)) {
      // The fixture's PDF documents are the taxi receipt of form 480's item.
      if (reference.endsWith('.pdf'))
        return c.body(samplePdf(taxiReceipt), 200, { 'content-type': 'application/pdf' });
      const png = await portraitPng(240, 320, [0xf4, 0xe9, 0xd8], [0xd4, 0x10, 0x44]);
      return c.body(png as Uint8Array<ArrayBuffer>, 200, { 'content-type': 'image/png' });
    }
    return c.notFound();
  });

  app.get('/__dev/uploads', (c) =>
    c.json(
      [...uploads].map(([reference, f]) => ({
        reference,
        name: f.name,
        type: f.type,
        size: f.bytes.length,
      })),
    ),
  );

  // The bytes a test uploaded, to check what the app sent.
  app.get('/__dev/uploads/file', (c) => {
    const file = uploads.get(referenceOf(c.req.query('reference') ?? ''));
    if (file === undefined) return c.notFound();
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.type || 'application/octet-stream',
    });
  });
};
