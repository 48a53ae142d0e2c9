import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import './test_setup_texts';
import { linkifyModule } from './common/widgets/linkified_text/linkified_text';
import { overlayModule } from './platform/app_framework/navigator_view';

afterEach(() => cleanup());

// Dialogs, sheets and links come from modules fetched on first use; once here they draw at once,
// as the tests expect.
await Promise.all([overlayModule.load(), linkifyModule.load()]);

// jsdom has no media queries or element observers; the news carousel asks for both.
if (typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
for (const name of ['ResizeObserver', 'IntersectionObserver'] as const) {
  if (typeof globalThis[name] !== 'function') {
    Object.defineProperty(globalThis, name, {
      configurable: true,
      writable: true,
      value: class {
        observe() {}
        unobserve() {}
        disconnect() {}
        takeRecords() {
          return [];
        }
      },
    });
  }
}
