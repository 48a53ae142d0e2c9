import ocrJson from '../fixtures/ocr.json' with { type: 'json' };
import { statusEnvelope } from '../envelopes';
import type { StaffResource } from './resource';

export type OcrAnswerName = keyof typeof ocrJson.answers;
export const ocrAnswerNames = Object.keys(ocrJson.answers) as OcrAnswerName[];

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the text is standard Base64 of bytes that start as a PNG does. */
export function isBase64Png(text: string): boolean {
  if (text.length === 0 || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text))
    return false;
  const head = atob(text.slice(0, 12));
  return pngSignature.every((b, i) => head.charCodeAt(i) === b);
}

function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The taxi-receipt reader. It needs no token; the form field must hold Base64 of a PNG. It
 * answers from the fixtures: a receipt of today unless `POST /__dev/ocr/next` {"answer": name}
 * picked another answer for the next request. The fault switches apply as everywhere.
 */
export const ocrRoutes: StaffResource = ({ app, now }) => {
  let next: OcrAnswerName | null = null;
  const requests: Array<{ answer: OcrAnswerName; bytes: number }> = [];

  app.post('/api/v1/ocr/extractTaxiReceipt', async (c) => {
    const body = await c.req.parseBody().catch(() => null);
    const field = body?.['base64encodedString'];
    if (typeof field !== 'string' || !isBase64Png(field)) {
      return c.json(statusEnvelope('E0400', ['"base64encodedString" must be a PNG in Base64'], ''));
    }
    const name = next ?? 'today';
    next = null;
    requests.push({ answer: name, bytes: atob(field).length });
    const answer = ocrJson.answers[name] as Record<string, unknown>;
    if (answer['malformed'] === true) {
      return c.json({ status: 'S000', message: 'not a list', content: { date: 7 } });
    }
    if (answer['status'] !== 'S000') {
      return c.json(statusEnvelope(String(answer['status']), [], answer['content']));
    }
    const day = localDay((now ?? Date.now)());
    const text = (key: string) => String(answer[key]).replace('@today', day);
    return c.json(
      statusEnvelope('S000', [], {
        date: text('date'),
        taxiNo: text('taxiNo'),
        totalFare: text('totalFare'),
      }),
    );
  });

  app.post('/__dev/ocr/next', async (c) => {
    const body = (await c.req.json().catch(() => null)) as { answer?: unknown } | null;
    const asked = ocrAnswerNames.find((n) => n === body?.answer);
    if (asked === undefined)
      return c.json({ error: 'unknown answer', answers: ocrAnswerNames }, 400);
    next = asked;
    return c.json({ next });
  });

  app.get('/__dev/ocr/requests', (c) => c.json(requests));
};
