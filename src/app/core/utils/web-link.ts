/** What opens a web address in the system browser; `UtilsService` is one. */
export interface BrowserOpener {
  openBrowser(url: string, target?: string, options?: string): Promise<boolean>;
}

const WEB_SCHEME = /^https?:\/\//i;
// A scheme of its own ("mailto:", "javascript:"); a host with a port ("example.org:8080") is not one.
const OTHER_SCHEME = /^[a-z][a-z0-9+.-]*:(?!\d)/i;

/**
 * The web address a typed link stands for: as written when it begins with "http://" or
 * "https://" (any letter case), else with "http://" in front. Null for an empty link and
 * for a link of another scheme, which is never opened.
 */
export function webLinkAddress(link: string | null | undefined): string | null {
  const text = typeof link === 'string' ? link.trim() : '';
  if (!text) {
    return null;
  }
  if (WEB_SCHEME.test(text)) {
    return text;
  }
  return OTHER_SCHEME.test(text) ? null : `http://${text}`;
}

/**
 * Opens a link of a record (notice board, payment page, notes) in the system browser.
 * Only http and https addresses open; resolves whether one did.
 */
export async function openWebLink(browser: BrowserOpener, link: string | null | undefined): Promise<boolean> {
  const address = webLinkAddress(link);
  return address ? browser.openBrowser(address) : false;
}
