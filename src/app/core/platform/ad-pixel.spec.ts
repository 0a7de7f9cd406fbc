/*
 * Checks that the pixel queues its start commands, adds its loader just once, and does nothing
 * unless the loader's address is https. The tests work on the shared document and window, so each
 * begins with a script for the loader to be placed before, and ends by removing the scripts and
 * the global command function. A command function left behind would make the next call skip the
 * loader.
 */
import { AdPixelSettings, addAdPixel } from './ad-pixel';

const PIXEL: AdPixelSettings = {
  id: '123456789012345',
  loaderUrl: 'https://pixel.example.org/loader.js',
  command: 'testPixel',
  customEvent: 'AppOpen',
};

type Queued = ((...args: unknown[]) => void) & { queue: unknown[][] };
const globals = window as unknown as Record<string, unknown>;
/**
 * Filters by address, because the plain script from `beforeEach` is in the document too.
 */
const loaders = () => Array.from(document.querySelectorAll('script')).filter((s) => s.src.startsWith('https://pixel.'));

describe('addAdPixel', () => {
  let first: HTMLScriptElement;

  beforeEach(() => {
    first = document.createElement('script');
    document.body.appendChild(first);
  });

  afterEach(() => {
    document.querySelectorAll('script').forEach((s) => s.remove());
    delete globals[PIXEL.command];
  });

  it('queues the three start commands and loads the loader asynchronously before the first script', () => {
    expect(addAdPixel(document, PIXEL)).toBe(true);
    expect((globals[PIXEL.command] as Queued).queue).toEqual([
      ['init', PIXEL.id],
      ['track', 'PageView'],
      ['trackCustom', 'AppOpen'],
    ]);
    const [loader] = loaders();
    expect(loader.src).toBe(PIXEL.loaderUrl);
    expect(loader.async).toBe(true);
    expect(loader.nextElementSibling).toBe(first);
  });

  it('a command function already there takes the commands and no second loader is added', () => {
    addAdPixel(document, PIXEL);
    const loaded = vi.fn();
    // Takes the queue's place. As it is a function, the second call adds no script and sends its
    // three commands straight to it.
    globals[PIXEL.command] = loaded;
    addAdPixel(document, PIXEL);
    expect(loaders()).toHaveLength(1);
    expect(loaded.mock.calls).toEqual([['init', PIXEL.id], ['track', 'PageView'], ['trackCustom', 'AppOpen']]);
  });

  // The addresses fail in two places: without a base, '//pixel.example.org/loader.js' and '' make
  // `new URL` throw, while the http and javascript: ones parse and then fail the protocol check.
  it.each([
    ['an http address', 'http://pixel.example.org/loader.js'],
    ['a protocol-relative address', '//pixel.example.org/loader.js'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s loads nothing and queues no command', (_case, loaderUrl) => {
    expect(addAdPixel(document, { ...PIXEL, loaderUrl })).toBe(false);
    // The one script left is the one from `beforeEach`.
    expect(document.querySelectorAll('script')).toHaveLength(1);
    expect(globals[PIXEL.command]).toBeUndefined();
  });
});
