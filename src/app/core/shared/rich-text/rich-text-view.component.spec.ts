/*
 * Shows HTML through a host that gets the view from PagesSharedModule, then checks what reached
 * the DOM and what a tapped link opens. UtilsService is an object with openBrowser alone, so an
 * opened address is read from that spy and no browser starts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateModule } from '@ngx-translate/core';

import { UtilsService } from '../../utils/utils.service';
import { PagesSharedModule } from '../pages-shared.module';

@Component({
  selector: 'app-rich-text-host',
  template: `<app-rich-text-view [html]="html"></app-rich-text-view>`,
  imports: [PagesSharedModule],
})
class HostComponent {
  html: string | null = '';
}

describe('app-rich-text-view', () => {
  let openBrowser: ReturnType<typeof vi.fn>;

  function show(html: string | null): HTMLElement {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.rich-text') as HTMLElement;
  }

  beforeEach(() => {
    openBrowser = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [TranslateModule.forRoot()],
      providers: [{ provide: UtilsService, useValue: { openBrowser } }],
    });
    // In development mode Angular warns when it strips HTML, which some cases bring about on
    // purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows the formatting of the editor and nothing that could run', () => {
    // Each piece that could run would set window.ran to its own number, so a failure of the last
    // check tells which one ran.
    const shown = show(
      '<h2>Ensaio</h2><p><strong>Coral</strong> e <em>banda</em></p><ol><li data-list="bullet">um</li></ol>' +
        '<img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>' +
        '<a href="javascript:window.ran = 3">link</a><p onclick="window.ran = 4">texto</p>',
    );
    expect(shown.querySelector('h2')?.textContent).toBe('Ensaio');
    expect(shown.querySelector('strong')?.textContent).toBe('Coral');
    expect(shown.querySelector('li')?.textContent).toBe('um');
    expect(shown.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(shown.querySelector('script')).toBeNull();
    expect(shown.querySelector('[onclick]')).toBeNull();
    // The sanitizer keeps the link and puts a prefix before the script address, so the check is on
    // how the address begins.
    expect(shown.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect((window as unknown as { ran?: number }).ran).toBeUndefined();
  });

  it('shows nothing for no text', () => {
    expect(show(null).innerHTML).toBe('');
  });

  it.each([
    ['https://example.org/a', 'https://example.org/a'],
    ['example.org/agenda', 'http://example.org/agenda'],
  ])('a tapped link %s opens %s in the system browser, not in the app', (href, opened) => {
    const shown = show(`<p>Veja <a href="${href}"><strong>aqui</strong></a></p>`);
    // The click must bubble to reach the listener on the surrounding div, and be cancelable for
    // defaultPrevented to turn true. It starts at the strong inside the link, so the handler has
    // to climb to the anchor.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    shown.querySelector('strong')?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    // Nothing is awaited after the tap, so the call must come within the click itself.
    expect(openBrowser).toHaveBeenCalledWith(opened);
  });

  it.each([['javascript:alert(1)'], ['mailto:a@example.org']])('a tapped link %s opens nothing', (href) => {
    const shown = show(`<a href="${href}">x</a>`);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    shown.querySelector('a')?.dispatchEvent(tap);
    // The default is prevented before the address is judged, so a link that opens nothing does not
    // move the web view either.
    expect(tap.defaultPrevented).toBe(true);
    expect(openBrowser).not.toHaveBeenCalled();
  });
});
