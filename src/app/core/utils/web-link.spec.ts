/*
 * Checks which typed links become web addresses and which of those reach the browser. The table
 * runs webLinkAddress alone, and the last test gives openWebLink a stub opener, so no real browser
 * is involved.
 */
import { openWebLink, webLinkAddress } from './web-link';

describe('web links', () => {
  it.each([
    ['https://example.org/doar', 'https://example.org/doar'],
    ['http://example.org', 'http://example.org'],
    ['HTTPS://Example.org/A', 'HTTPS://Example.org/A'],
    ['Http://example.org', 'Http://example.org'],
    ['example.org/retiro', 'http://example.org/retiro'],
    ['www.example.org', 'http://www.example.org'],
    ['  example.org  ', 'http://example.org'],
    ['example.org:8080/a', 'http://example.org:8080/a'],
    ['localhost:3000', 'http://localhost:3000'],
    ['httpsexample.org', 'http://httpsexample.org'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert("https://x")', null],
    ['mailto:a@example.org', null],
    ['unsafe:javascript:alert(1)', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%s opens as %s', (link, address) => {
    expect(webLinkAddress(link)).toBe(address);
  });

  it('opens the address through the browser opener, and nothing for a refused link', async () => {
    const browser = { openBrowser: vi.fn().mockResolvedValue(true) };
    expect(await openWebLink(browser, 'example.org')).toBe(true);
    expect(browser.openBrowser).toHaveBeenCalledWith('http://example.org');
    // The accepted link above has already recorded a call; without clearing it the final check
    // would fail.
    browser.openBrowser.mockClear();
    expect(await openWebLink(browser, 'javascript:alert(1)')).toBe(false);
    expect(await openWebLink(browser, '')).toBe(false);
    expect(browser.openBrowser).not.toHaveBeenCalled();
  });
});
