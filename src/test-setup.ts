import 'fake-indexeddb/auto';
import { webcrypto } from 'node:crypto';

// jsdom lacks or replaces Web Crypto; aws4fetch and our hashing need a real subtle.
if (!globalThis.crypto?.subtle) {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
}

// Zone patches look these up on window and document; jsdom does not provide them.
for (const target of [window, document] as unknown as Record<string, unknown>[]) {
  if (!target['__zone_symbol__addEventListener']) {
    target['__zone_symbol__addEventListener'] = (target['addEventListener'] as (...a: unknown[]) => void).bind(target);
  }
}

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
