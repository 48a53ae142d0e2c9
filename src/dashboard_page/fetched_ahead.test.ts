import { describe, expect, it } from 'vitest';
import { fetchedAheadModules } from './fetched_ahead';

// Source files by their path under src/ (keys are relative to this folder).
const files = Object.keys(import.meta.glob('../**/*.{ts,tsx}')).map((k) =>
  k.startsWith('./') ? `dashboard_page/${k.slice(2)}` : k.slice(3),
);
const sources = import.meta.glob<string>(
  ['./warm_up.ts', '../route/router_service.tsx', '../route/signed_in_binding.ts'],
  { query: '?raw', import: 'default', eager: true },
);

/** Resolves "./a/../b" style parts of a path under src/. */
function normalise(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '..') out.pop();
    else if (part !== '.') out.push(part);
  }
  return out.join('/');
}

/** The module files a source imports dynamically, as paths under src/. */
function dynamicImports(key: string, dir: string): string[] {
  const text = sources[key] ?? '';
  return [...text.matchAll(/import\('(\.[^']+)'\)/g)].map((m) => {
    const base = normalise(`${dir}/${m[1] ?? ''}`);
    return files.find((f) => f === `${base}.ts` || f === `${base}.tsx`) ?? base;
  });
}

describe('fetchedAheadModules', () => {
  it('names exactly what the sign-in fetches ahead: the dashboard, the bindings, the warm-up', () => {
    const ahead = [
      'dashboard_page/dashboard_page.tsx',
      'route/bindings.ts',
      ...dynamicImports('./warm_up.ts', 'dashboard_page'),
    ];
    expect([...fetchedAheadModules].sort()).toEqual(ahead.sort());
    expect(dynamicImports('../route/router_service.tsx', 'route')).toContain(
      'dashboard_page/dashboard_page.tsx',
    );
    expect(dynamicImports('../route/signed_in_binding.ts', 'route')).toContain('route/bindings.ts');
  });
});
