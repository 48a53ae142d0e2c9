import { serve } from '@hono/node-server';
import { exampleEnvFallback } from '../build_env.ts';
import { createLoyaltyServer } from './loyalty_server';
import { devServerPorts } from './ports';
import { createStaffServer } from './staff_server';

// The company token the app is built with: the environment's, else the development value.
const companyToken =
  process.env.VITE_COMPANY_TOKEN ?? exampleEnvFallback('development').VITE_COMPANY_TOKEN ?? null;

const settingOf = (name: string) => process.env[name] ?? exampleEnvFallback('development')[name];
const [secureKey, secureIv] = [settingOf('VITE_SECURE_KEY'), settingOf('VITE_SECURE_IV')];
const suggestionCipher = secureKey && secureIv ? { key: secureKey, iv: secureIv } : undefined;

const host = '127.0.0.1';
// The app reaches the staff server under /staff on its own origin.
const staff = createStaffServer({
  companyToken,
  publicPath: '/staff',
  ...(suggestionCipher && { suggestionCipher }),
});
// The member login accepts the staff server's valid access tokens.
const memberOf = (token: string) =>
  staff.tokens.checkAccess(token) === 'valid' ? (staff.tokens.userOf(token) ?? null) : null;
const servers = [
  { name: 'staff', port: devServerPorts.staff, app: staff.app },
  {
    name: 'loyalty',
    port: devServerPorts.loyalty,
    app: createLoyaltyServer({ companyToken, memberOf }).app,
  },
];

for (const s of servers) {
  serve({ fetch: s.app.fetch, hostname: host, port: s.port }, () => {
    console.log(`dev-server: ${s.name} server on http://${host}:${s.port}`);
  });
}
