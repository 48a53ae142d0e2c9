import { createServerApp } from './server_app';

/** The stand-in recognition and loyalty server. */
export function createLoyaltyServer() {
  return createServerApp('loyalty');
}
