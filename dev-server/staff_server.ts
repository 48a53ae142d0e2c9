import { createServerApp } from './server_app';

/** The stand-in staff server. */
export function createStaffServer() {
  return createServerApp('staff');
}
