import { fileURLToPath } from 'node:url';

/**
 * "@/x" is "src/x", for Vite and Vitest alike (tsconfig's "paths" says the same to the type
 * checker), so code reaches across src/ without ../../../ climbs.
 */
export const srcAlias = {
  find: /^@\//,
  replacement: fileURLToPath(new URL('./src/', import.meta.url)),
};
