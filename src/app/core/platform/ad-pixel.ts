/** The advertising pixel's settings. */
export interface AdPixelSettings {
  id: string;
  /** The ad network's loader script; only an https address is loaded. */
  loaderUrl: string;
  /** The global command function the loader reads its queued commands from. */
  command: string;
  /** The custom event tracked at every start. */
  customEvent: string;
}

type CommandQueue = ((...command: unknown[]) => void) & { queue: unknown[][] };

/**
 * Adds the pixel to `doc`: the command function (a queue until the loader takes over), the
 * loader script before the page's first script, and the three start commands. Nothing is
 * added unless the loader's address is https. Returns whether the pixel was added.
 */
export function addAdPixel(doc: Document, pixel: AdPixelSettings): boolean {
  let loader: URL;
  try {
    loader = new URL(pixel.loaderUrl);
  } catch {
    return false;
  }
  const globals = doc.defaultView as unknown as Record<string, unknown> | null;
  if (loader.protocol !== 'https:' || !pixel.command || !globals) {
    return false;
  }
  if (typeof globals[pixel.command] !== 'function') {
    const queue: unknown[][] = [];
    const command = ((...args: unknown[]) => void queue.push(args)) as CommandQueue;
    command.queue = queue;
    globals[pixel.command] = command;

    const script = doc.createElement('script');
    script.async = true;
    script.src = loader.href;
    const first = doc.getElementsByTagName('script')[0];
    if (first?.parentNode) {
      first.parentNode.insertBefore(script, first);
    } else {
      doc.head.appendChild(script);
    }
  }
  const command = globals[pixel.command] as (...args: unknown[]) => void;
  command('init', pixel.id);
  command('track', 'PageView');
  command('trackCustom', pixel.customEvent);
  return true;
}
