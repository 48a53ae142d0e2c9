import { codeEnvelope } from '../envelopes';
import type { StaffResource } from './resource';

interface StoredUpload {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly bytes: Uint8Array;
}

/** Uploads, kept in memory by reference and listed for tests at /__dev/uploads. */
export const uploadRoutes: StaffResource = ({ app, guard }) => {
  const uploads = new Map<string, StoredUpload>();

  app.post('/api/upload', guard('code'), async (c) => {
    const body = await c.req.parseBody({ all: true }).catch(() => null);
    const sent = body?.['files'];
    const files = (Array.isArray(sent) ? sent : sent === undefined ? [] : [sent]).filter(
      (f): f is File => f instanceof File,
    );
    if (files.length === 0) return c.json(codeEnvelope(2004, 'No files under "files"'));
    const data = await Promise.all(
      files.map(async (f) => {
        const reference = `uploads/${crypto.randomUUID()}/${encodeURIComponent(f.name)}`;
        const bytes = new Uint8Array(await f.arrayBuffer());
        uploads.set(reference, { name: f.name, type: f.type, size: f.size, bytes });
        // The app reads "url" as a file the server now holds.
        return { type: 'url', value: reference };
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
    const deleted = list.filter((u) => uploads.delete(u)).length;
    return c.json(codeEnvelope(0, 'success', { deleted }));
  });

  app.get('/__dev/uploads', (c) =>
    c.json(
      [...uploads].map(([reference, { name, type, size }]) => ({ reference, name, type, size })),
    ),
  );

  // The bytes a test uploaded, to check what the app sent.
  app.get('/__dev/uploads/file', (c) => {
    const file = uploads.get(c.req.query('reference') ?? '');
    if (file === undefined) return c.notFound();
    return c.body(file.bytes as Uint8Array<ArrayBuffer>, 200, {
      'content-type': file.type || 'application/octet-stream',
    });
  });
};
