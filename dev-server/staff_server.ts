import type { Context } from 'hono';
import { registerClaimFormRoutes } from './claim_form_routes';
import { echoMethods, echoOf } from './echo';
import { registerInboxRoutes } from './inbox_routes';
import { registerNewsRoutes } from './news_routes';
import { registerRoomBookingRoutes } from './room_booking_routes';
import { createServerApp, requireTokens } from './server_app';
import {
  codeExpiries,
  statusExpiries,
  type CodeExpiry,
  type StatusExpiry,
  type Switches,
} from './switches';
import { loadStaff, loadSystemSetting, profileOf } from './staff_fixtures';
import { StaffTokenStore } from './tokens';

/** A version newer than any the app is built with. */
export const outdatedAndroidVersion = '999.0.0';

interface StoredUpload {
  readonly name: string;
  readonly type: string;
  readonly size: number;
}

export interface StaffServerOptions {
  /** The company token the app must send when it sends one; null accepts any. */
  companyToken?: string | null;
  now?: () => number;
}

export const codeEnvelope = (code: number, msg: string, data: unknown = null) => ({
  code,
  msg,
  data,
});

export const statusEnvelope = (status: string, message: string[], content: unknown = null) => ({
  status,
  message,
  content,
});

type Envelope = 'code' | 'status';

function expiryOf(c: Context, kind: Envelope, switches: Switches): CodeExpiry | StatusExpiry {
  const asked = c.req.query('expiry');
  if (asked !== undefined) {
    const n = Number(asked);
    const found =
      kind === 'code'
        ? codeExpiries.find((e) => e === n)
        : statusExpiries.find((e) => e === asked || e === n);
    if (found !== undefined) return found;
  }
  return kind === 'code' ? switches.codeExpiry : switches.statusExpiry;
}

/** The stand-in staff server. */
export function createStaffServer(options: StaffServerOptions = {}) {
  const { app, state } = createServerApp('staff');
  const companyToken = options.companyToken ?? null;
  const tokens = new StaffTokenStore(() => state.switches.accessTokenLifetimeSeconds, options.now);

  // The token checks of every protected route: each staff token sent must be valid, and a
  // company token sent must be the company's.
  const guard = (kind: Envelope) =>
    requireTokens(
      (header) => {
        const sent = [header('qelAccessToken'), header('jwtToken')].filter(
          (t): t is string => t !== undefined,
        );
        // A browser test expires the tokens of one request without disturbing the others.
        if (header('x-dev-expire-token') === '1') for (const t of sent) tokens.expire(t);
        if (sent.length === 0 || sent.some((t) => tokens.checkAccess(t) !== 'valid')) {
          return 'expired';
        }
        const company = header('Company-Token');
        if (company !== undefined && companyToken !== null && company !== companyToken) {
          return 'company';
        }
        return null;
      },
      (reason, c) => {
        if (reason === 'company') return c.json({ message: 'Unknown company token' }, 403);
        const expiry = expiryOf(c, kind, state.switches);
        if (kind === 'code') {
          return expiry === 401
            ? c.json(codeEnvelope(1003, 'Unauthorized'), 401)
            : c.json(codeEnvelope(Number(expiry), 'Access token expired'));
        }
        return expiry === 401
          ? c.json(statusEnvelope('E1301', ['Unauthorized']), 401)
          : c.json(statusEnvelope(String(expiry), ['Access token expired']));
      },
    );

  app.post('/api/refreshAccessToken', (c) => {
    const fresh = tokens.refreshAccess(c.req.header('qelRefreshToken'));
    return fresh === null
      ? c.json(codeEnvelope(1002, 'Refresh token is invalid'))
      : c.json(codeEnvelope(0, 'success', { qelAccessToken: fresh }));
  });

  // Protected echo routes. Query keys steer the answer: replyHttp (an HTTP status with the
  // envelope), replyCode (code envelope), replyStatus (status envelope), expiry (how a rejected
  // token is answered).
  app.on(echoMethods, '/api/dev/echo/code', guard('code'), async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    const code = Number(c.req.query('replyCode') ?? 0);
    return c.json(
      codeEnvelope(code, code === 0 ? 'success' : 'failed', await echoOf(c)),
      http as 200,
    );
  });

  app.on(echoMethods, '/api/dev/echo/status', guard('status'), async (c) => {
    const http = Number(c.req.query('replyHttp') ?? 200);
    const status = c.req.query('replyStatus') ?? 'S000';
    return c.json(statusEnvelope(status, [], await echoOf(c)), http as 200);
  });

  // Test hooks: issue a pair without a Microsoft sign-in, expire every access token, count refreshes.
  app.post('/__dev/tokens', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { userId?: unknown };
    return c.json(tokens.issuePair(typeof body.userId === 'string' ? body.userId : 'dev-user'));
  });
  app.post('/__dev/tokens/expire', (c) => {
    tokens.expireAll();
    return c.json({ expired: true });
  });
  app.get('/__dev/stats', (c) => c.json({ refreshCalls: tokens.refreshCalls }));
  app.post('/__dev/stats/reset', (c) => {
    tokens.refreshCalls = 0;
    return c.json({ refreshCalls: 0 });
  });

  // Sign-in and session.
  const staff = loadStaff();
  const staffOfToken = (token: string | undefined) => {
    const userName = token === undefined ? undefined : tokens.userOf(token);
    return staff.find((s) => s.userName === userName);
  };

  app.post('/api/login', (c) => {
    const msToken = c.req.header('msAccessToken');
    const who = staff.find((s) => s.msAccessToken === msToken);
    if (who === undefined) return c.json(codeEnvelope(2001, 'Microsoft sign-in was not accepted'));
    const pair = tokens.issuePair(who.userName);
    return c.json(
      codeEnvelope(0, 'success', {
        ...profileOf(who),
        qelAccessToken: pair.accessToken,
        qelRefreshToken: pair.refreshToken,
      }),
    );
  });

  app.post('/api/logout', guard('code'), (c) => c.json(codeEnvelope(0, 'success')));

  app.get('/api/getUserInfo', guard('code'), (c) => {
    const who = staffOfToken(c.req.header('qelAccessToken'));
    return who === undefined
      ? c.json(codeEnvelope(2003, 'No such user'))
      : c.json(codeEnvelope(0, 'success', profileOf(who)));
  });

  app.get('/api/getSystemSetting', (c) => {
    // Per request too, so one browser test does not steer the others.
    if (state.switches.systemSettingFails || c.req.header('x-dev-settings-fail') === '1') {
      return c.body(null, 500);
    }
    const settings = loadSystemSetting();
    if (state.switches.outdatedVersion || c.req.header('x-dev-outdated-version') === '1')
      settings.androidVersion = outdatedAndroidVersion;
    return c.json(codeEnvelope(0, 'success', settings));
  });

  // Where a forced update sends the user.
  app.get('/staffApp/en/download.html', (c) =>
    c.html('<!doctype html><title>Download</title><h1>Download the staff app</h1>'),
  );

  // Uploads, kept in memory by reference.
  const uploads = new Map<string, StoredUpload>();

  app.post('/api/upload', guard('code'), async (c) => {
    const body = await c.req.parseBody({ all: true }).catch(() => null);
    const sent = body?.['files'];
    const files = (Array.isArray(sent) ? sent : sent === undefined ? [] : [sent]).filter(
      (f): f is File => f instanceof File,
    );
    if (files.length === 0) return c.json(codeEnvelope(2004, 'No files under "files"'));
    const data = files.map((f) => {
      const reference = `uploads/${crypto.randomUUID()}/${encodeURIComponent(f.name)}`;
      uploads.set(reference, { name: f.name, type: f.type, size: f.size });
      return { type: f.type || 'application/octet-stream', value: reference };
    });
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

  // Test hooks: the accounts the web sign-in offers, and what was uploaded.
  app.get('/__dev/ms-accounts', (c) =>
    c.json(
      staff.map((s) => ({
        fullName: s.fullName,
        email: s.email,
        department: s.department,
        msAccessToken: s.msAccessToken,
      })),
    ),
  );
  app.get('/__dev/uploads', (c) =>
    c.json([...uploads].map(([reference, file]) => ({ reference, ...file }))),
  );

  // Push tokens: kept in memory, listed for tests at /__dev/push-tokens.
  const pushTokens: Array<{
    kind: 'nonMember' | 'member' | 'logout';
    token: string;
    email?: string;
  }> = [];
  const bodyOf = async (c: Context) =>
    ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

  app.post('/api/v1/token', async (c) => {
    const body = await bodyOf(c);
    const token = textOf(body['token']);
    if (!token || body['platformType'] !== 'A' || body['lang'] !== 'E') {
      return c.json(statusEnvelope('E0001', ['"token", "platformType" and "lang" are required']));
    }
    pushTokens.push({ kind: 'nonMember', token });
    return c.json(statusEnvelope('S000', [], { token }));
  });

  app.post('/api/v1/login', async (c) => {
    const body = await bodyOf(c);
    const jwt = textOf(body['jwtToken']);
    const token = textOf(body['token']);
    const email = textOf(body['email']);
    if (jwt === undefined || tokens.checkAccess(jwt) !== 'valid') {
      return c.json(statusEnvelope('E1301', ['Access token expired']));
    }
    if (!token || email === undefined) {
      return c.json(statusEnvelope('E0001', ['"token" and "email" are required']));
    }
    pushTokens.push({ kind: 'member', token, email });
    return c.json(statusEnvelope('S000', []));
  });

  app.post('/api/v1/logout', async (c) => {
    const body = await bodyOf(c);
    pushTokens.push({ kind: 'logout', token: textOf(body['jwtToken']) === '' ? '' : 'jwt' });
    return c.json(statusEnvelope('S000', []));
  });

  app.get('/__dev/push-tokens', (c) => c.json(pushTokens));

  registerInboxRoutes(app, guard('status'));
  registerNewsRoutes(app, guard('code'));

  // Pages for the in-app web view and the PDF viewer.
  app.get('/pedia/list', (c) => c.html(pediaPage('Qelpedia', '/pedia/article')));
  app.get('/pedia/article', (c) => c.html(pediaPage('Article', '/pedia/list')));
  app.get('/faq/list', (c) => c.html(linksPage));
  app.get('/files/:name{.+\\.pdf}', (c) =>
    c.body(samplePdf(), 200, {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="${c.req.param('name').replace(/[^\w.-]/g, '_')}"`,
    }),
  );

  const staffUserOf = (c: Context) => tokens.userOf(c.req.header('qelAccessToken') ?? '');
  registerClaimFormRoutes(app, guard('code'), staffUserOf);

  registerRoomBookingRoutes({ app, guard, userOf: staffUserOf, now: options.now });

  return { app, state, tokens };
}

function pediaPage(title: string, next: string): string {
  return `<!doctype html><html><head><title>${title}</title></head><body><h1>${title}</h1><a id="next" href="${next}">Next</a></body></html>`;
}

/** Links the web view must not load itself: a PDF, an e-mail address and another origin. */
const linksPage = `<!doctype html><html><head><title>FAQ</title></head><body>
<h1>FAQ</h1>
<p><a id="pdf" href="../files/guide.pdf">Guide (PDF)</a></p>
<p><a id="mail" href="mailto:it-support@example.com">Mail us</a></p>
<p><a id="outside" href="https://example.com/elsewhere">Another site</a></p>
<p><a id="inside" href="../pedia/list">Qelpedia</a></p>
</body></html>`;

/** A one-page PDF with the text "Staff guide", its cross-reference offsets computed. */
export function samplePdf(): Uint8Array<ArrayBuffer> {
  const stream = 'BT /F1 24 Tf 72 720 Td (Staff guide) Tj ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
