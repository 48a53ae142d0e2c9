import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { noSwitches, parseSwitches, switchesMiddleware, type Switches } from './switches';

export interface ServerState {
  switches: Switches;
}

/**
 * The common frame of both stand-in servers: health, the fault switches and a place for the token
 * check that every protected route goes through.
 */
export function createServerApp(name: string): { app: Hono; state: ServerState } {
  const state: ServerState = { switches: noSwitches() };
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok', server: name }));
  app.get('/__dev/switches', (c) => c.json(state.switches));
  app.post('/__dev/switches', async (c) => {
    state.switches = parseSwitches(await c.req.json().catch(() => ({})), noSwitches());
    return c.json(state.switches);
  });
  app.use(
    '*',
    switchesMiddleware(() => state.switches),
  );
  return { app, state };
}

/** Guards a protected route: `check` names what is wrong with the request's credentials, or null. */
export function requireTokens(
  check: (headers: (name: string) => string | undefined) => string | null,
  reject: (reason: string, c: Context) => Response,
): MiddlewareHandler {
  return async (c, next) => {
    const problem = check((n) => c.req.header(n));
    if (problem !== null) return reject(problem, c);
    return next();
  };
}
