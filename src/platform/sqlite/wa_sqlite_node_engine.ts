// Tests and benchmarks in Node: the engine's WebAssembly read from its package.
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite.mjs';

interface NodeHost {
  getBuiltinModule(id: 'node:fs'): { readFileSync(path: string): Uint8Array };
  getBuiltinModule(id: 'node:module'): {
    createRequire(from: string): { resolve(id: string): string };
  };
}

/**
 * The engine's bytes, shared by later calls: `??=` reads the file synchronously once, while every
 * call still runs the factory for itself. A read that throws leaves this undefined, so the next
 * call reads again.
 */
let binary: Uint8Array | undefined;

export function nodeEngine(): Promise<unknown> {
  const host = (globalThis as unknown as { process: NodeHost }).process;
  binary ??= host.getBuiltinModule('node:fs').readFileSync(
    host
      .getBuiltinModule('node:module')
      .createRequire(import.meta.url)
      .resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'),
  );
  return factory({ wasmBinary: binary });
}
