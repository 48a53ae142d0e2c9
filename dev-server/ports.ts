/** Loopback ports of the stand-in servers; the Vite proxy and the browser tests read them here. */
export const devServerPorts = {
  staff: Number(process.env.DEV_STAFF_PORT ?? 8701),
  loyalty: Number(process.env.DEV_LOYALTY_PORT ?? 8702),
};

/** Where `npm start` serves the app (the Vite dev server). */
export const appPort = Number(process.env.APP_PORT ?? 5173);
