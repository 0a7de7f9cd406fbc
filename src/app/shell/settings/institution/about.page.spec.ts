/*
 * Checks what the about page shows and opens on different platforms, with the phone bridge and the
 * system browser replaced by fakes. The open helper prepares the platform, the browser spy and,
 * for the phone app, the bridge's answer before it creates the page. The tests then read the
 * rendered text or click rows and look at what reached the spy.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';

import { environment } from '../../../../environments/environment';
import { SessionBed, settle } from '../../../core/session/testing/session-test-bed';
import { UtilsService } from '../../../core/utils/utils.service';
import { AboutPage } from './about.page';
import { create, render, setUpSettings } from './testing/settings-test-bed';

describe('AboutPage', () => {
  let bed: SessionBed;
  let fixture: ComponentFixture<AboutPage>;
  let openBrowser: ReturnType<typeof vi.spyOn>;

  async function open(platform: string, phone?: { name: string; version: string }): Promise<void> {
    ({ bed } = await setUpSettings({ ALL_PAGES: { ADDRESS: 'Address' } }));
    // The page asks for the platform in its constructor, so the fake must be in place before
    // create runs.
    vi.spyOn(TestBed.inject(Platform), 'is').mockImplementation((name) => name === platform);
    openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    if (phone) {
      // The bridge is read when the page initialises; set any later, these values would be missed
      // and the page would keep its defaults.
      bed.bridge.isPhone = true;
      bed.bridge.appInfo = phone;
    }
    fixture = await create(AboutPage);
    await render(fixture);
  }

  const text = (selector: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll(selector)].map((el) => el.textContent?.trim());

  afterEach(async () => {
    // Lets outstanding work finish while the spies still stand, so nothing late reaches the real
    // services.
    await settle();
    vi.restoreAllMocks();
  });

  // Every platform but Android is labelled as iOS, a desktop browser included.
  it.each([
    ['ios', '(iOS)'],
    ['desktop', '(iOS)'],
    ['android', '(android)'],
  ])('away from the phone app on %s shows "Varemo", "DEV" and %s', async (platform, os) => {
    await open(platform);
    expect(text('.app-info p')).toEqual([`Varemo - ${os}`, 'DEV']);
  });

  it("in the phone app shows the app's own name and version", async () => {
    await open('android', { name: 'Varemo Igrejas', version: '3.1.0' });
    expect(text('.app-info p')).toEqual(['Varemo Igrejas - (android)', 'v3.1.0']);
  });

  it("shows the maker's address and opens the documents and the maker's site in the system browser", async () => {
    await open('android');
    const { line1, line2, line3, registrationNumber } = environment.postalAddress;
    expect(text('.address p')).toEqual([line1, line2, line3, `CNPJ: ${registrationNumber}`]);
    expect(text('ion-item.developer ion-label')).toEqual([new URL(environment.developer_url).hostname]);
    // The spy collects calls across the loop, so each click is compared with the latest call only.
    for (const [row, address] of [
      ['terms', environment.terms_url],
      ['privacy', environment.privacy_policy_url],
      ['developer', environment.developer_url],
    ]) {
      ((fixture.nativeElement as HTMLElement).querySelector(`ion-item.${row}`) as HTMLElement).click();
      expect(openBrowser).toHaveBeenLastCalledWith(address);
    }
    // The contact row leads to a page inside the app, so its link is checked instead of a browser
    // call.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-item.contact')?.getAttribute('routerLink')).toBe(
      '/tabs/settings/institution/contact',
    );
  });
});
