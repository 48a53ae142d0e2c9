import { serve } from '@hono/node-server';
import { createLoyaltyServer } from './loyalty_server';
import { devServerPorts } from './ports';
import { createStaffServer } from './staff_server';

const host = '127.0.0.1';
const servers = [
  { name: 'staff', port: devServerPorts.staff, app: createStaffServer().app },
  { name: 'loyalty', port: devServerPorts.loyalty, app: createLoyaltyServer().app },
];

for (const s of servers) {
  serve({ fetch: s.app.fetch, hostname: host, port: s.port }, () => {
    console.log(`dev-server: ${s.name} server on http://${host}:${s.port}`);
  });
}
