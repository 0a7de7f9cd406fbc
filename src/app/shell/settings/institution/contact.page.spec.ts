/*
 * Checks the support message and the page that sends it. The message builder is tested alone
 * first, for its chat and e-mail layouts, and then ContactPage is run with a fake HTTP back end, a
 * stubbed platform and a stubbed browser opener. Session data has to be in place before the page
 * is created, because the form takes its starting values in the constructor. The chat route ends
 * in an opened address, while the e-mail route ends in a POST that the test must answer before the
 * toast and the form can be checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';

import { environment } from '../../../../environments/environment';
import { Person } from '../../../core/people/person.model';
import { AuthService } from '../../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle } from '../../../core/session/testing/session-test-bed';
import { UtilsService } from '../../../core/utils/utils.service';
import { contactMessage, ContactValues, phonesOf } from './contact-message';
import { ContactPage } from './contact.page';
import { create, render, setUpSettings } from './testing/settings-test-bed';

const CONTACT_URL = `${environment.apiUrl}/v2/contact`;
/**
 * The same words as ALL_PAGES in TEXTS below, so a text built here with contactMessage can be
 * compared with the one the page builds from its translations.
 */
const LABELS = { contact: 'Contact', name: 'Name', email: 'E-mail', phones: 'Phones', subject: 'Subject matter' };
/**
 * Name, subject and message carry markup characters on purpose: the chat text must keep them as
 * they are and the e-mail text must escape them. The line break inside the message shows how user
 * text differs from the builder's own lines.
 */
const VALUES: ContactValues = {
  id: 3,
  institution_id: 7,
  name: 'Ana <b>Souza</b>',
  email: 'ana@varemo.test',
  phones: 'p1 / ',
  subject: 'Fish & chips',
  message: 'Line one\n<script>x</script>',
};
/**
 * The indent in front of the builder's lines. The opening rule has none, and neither has a second
 * line typed by the user, since the indent is put before the message as a whole.
 */
const PAD = ' '.repeat(8);

describe('contact message', () => {
  it('for the chat: rules of 19 dashes, "v" before the version, plain lines', () => {
    const rule = '-'.repeat(19);
    // Splitting on the bare line break gives 13 pieces, because the break inside the message
    // splits it in two as well.
    expect(contactMessage('whatsapp', LABELS, VALUES, 'Android', '3.1.0').split('\n')).toEqual([
      rule,
      `${PAD}Contact via App VAREMO (Android - v3.1.0)`,
      PAD + rule,
      `${PAD}IDP: 3`,
      `${PAD}IDI: 7`,
      `${PAD}Name: Ana <b>Souza</b>`,
      `${PAD}E-mail: ana@varemo.test`,
      `${PAD}Phones: p1 / `,
      `${PAD}Subject matter: Fish & chips`,
      PAD + rule,
      `${PAD}Line one`,
      '<script>x</script>',
      PAD + rule,
    ]);
  });

  it('for the e-mail: rules of 38 dashes, the version alone, "<br>" at every end but the last, values escaped', () => {
    const rule = '-'.repeat(38);
    const text = contactMessage('mail', LABELS, VALUES, 'iOS', 'DEV');
    // Splitting on "<br>" plus line break gives 12 pieces, one fewer than for the chat: the
    // message's own line break gets no "<br>", so both of its lines stay in one piece.
    expect(text.split('<br>\n')).toEqual([
      rule,
      `${PAD}Contact via App VAREMO (iOS - DEV)`,
      PAD + rule,
      `${PAD}IDP: 3`,
      `${PAD}IDI: 7`,
      `${PAD}Name: Ana &lt;b&gt;Souza&lt;/b&gt;`,
      `${PAD}E-mail: ana@varemo.test`,
      `${PAD}Phones: p1 / `,
      `${PAD}Subject matter: Fish &amp; chips`,
      PAD + rule,
      `${PAD}Line one\n&lt;script&gt;x&lt;/script&gt;`,
      PAD + rule,
    ]);
    expect(text.endsWith('-')).toBe(true);
  });

  // The separator stays even when a number is absent, so a reader can tell which of the two is
  // there: "p1 / " is the first phone and " / p2" the second.
  it.each([
    [{ phone_1: 'p1' }, 'p1 / '],
    [{ phone_2: 'p2' }, ' / p2'],
    [{ phone_1: 'p1', phone_2: 'p2' }, 'p1 / p2'],
    [{}, ' / '],
  ])('phones of %j read "%s"', (person, shown) => {
    expect(phonesOf(person)).toBe(shown);
  });
});

describe('ContactPage', () => {
  let bed: SessionBed;
  let toast: Awaited<ReturnType<typeof setUpSettings>>['toast'];
  let fixture: ComponentFixture<ContactPage>;
  let page: ContactPage;
  let openBrowser: ReturnType<typeof vi.spyOn>;

  // API_RES holds neither MESSAGE_SENT nor INVALID_DATA. The tests below rely on that to reach the
  // fallback texts, so adding either code here would change what they prove.
  const TEXTS = {
    ALL_PAGES: { CONTACT: 'Contact', NAME: 'Name', EMAIL: 'E-mail', PHONES: 'Phones', SUBJECT: 'Subject matter' },
    API_RES: { ERROR: 'An error has occurred', UPDATED: 'Successfully updated' },
    PAGE_SETTINGS: { MESSAGE_SENT: 'Your message has been sent. Thank you!' },
  };

  // The order matters: the test bed first, then the signed-in person and institution, then the
  // page, which copies them into its form once. With the platform stub answering false to every
  // name, the page falls back to "Android".
  beforeEach(async () => {
    ({ bed, toast } = await setUpSettings(TEXTS));
    const auth = TestBed.inject(AuthService);
    auth.userData = { id: 3, full_name: 'Ana Souza', email: 'ana@varemo.test', phone_1: 'p1' } as Person;
    auth.myInstitutionConected = { id: 7, name: 'Vale Verde' };
    vi.spyOn(TestBed.inject(Platform), 'is').mockReturnValue(false);
    openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    fixture = await create(ContactPage);
    page = fixture.componentInstance;
  });

  // Pending work gets its chance to run before verify(), which throws if a request was made that
  // the test did not expect and answer.
  afterEach(async () => {
    await settle();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  // Gives the disabled state of the chat button, then of the mail button, read as a property of
  // the elements.
  const buttons = () =>
    ['.send-chat', '.send-mail'].map((s) => ((fixture.nativeElement as HTMLElement).querySelector(s) as HTMLElement & { disabled: boolean }).disabled);

  // Fills the two fields a person types in. The render afterwards is needed for the buttons in the
  // DOM to follow the form's new validity.
  async function typeMessage(text: string): Promise<void> {
    page.form.controls.message.setValue(text);
    page.form.controls.subject.setValue('Ajuda');
    await render(fixture);
  }

  it('starts from the signed-in person and needs a message of at least 10 characters', async () => {
    expect(page.form.getRawValue()).toEqual({
      id: 3,
      institution_id: 7,
      name: 'Ana Souza',
      email: 'ana@varemo.test',
      phones: 'p1 / ',
      subject: '',
      message: '',
    });
    // Nine characters are one short of the minimum and ten just meet it, so the pair pins the
    // limit exactly.
    await typeMessage('123456789');
    expect(buttons()).toEqual([true, true]);
    await typeMessage('1234567890');
    expect(buttons()).toEqual([false, false]);
  });

  it('the chat opens the support phone with the plain text, and the form stays as typed', async () => {
    await typeMessage('Preciso de ajuda');
    await page.send('whatsapp');
    const [address, target] = openBrowser.mock.calls[0] as [string, string];
    expect(target).toBe('_system');
    // Parsing the address undoes the percent encoding, so the text can be compared in its readable
    // form.
    const url = new URL(address);
    expect(url.origin + url.pathname).toBe(`${environment.supportChatUrl}/${environment.supportPhone}`);
    // In a browser the app cannot tell its version.
    expect(url.searchParams.get('text')).toContain('Contact via App VAREMO (Android - vDEV)');
    expect(url.searchParams.get('text')).toContain('Preciso de ajuda');
    expect(page.form.controls.message.value).toBe('Preciso de ajuda');
    // An empty match means that no POST was made: the chat route leaves the service out
    // altogether.
    expect(bed.http.match(CONTACT_URL)).toEqual([]);
  });

  it('the e-mail posts the form and the text, then thanks and empties subject and message', async () => {
    bed.bridge.appInfo = { name: 'Varemo', version: '3.1.0' };
    // Replaces the blanket false from the set-up, so that the platform in the text becomes "iOS".
    vi.mocked(TestBed.inject(Platform).is).mockImplementation((name) => name === 'ios');
    await typeMessage('Preciso de ajuda');
    // Taken before sending, because the page empties subject and message after a successful reply.
    const typed = page.form.getRawValue();
    await page.send('mail');
    const post = await nextRequest(bed.http, CONTACT_URL, 'POST');
    await render(fixture);
    // The POST is still open here, so this is the locked state between sending and the reply.
    expect(page.form.disabled).toBe(true);
    expect(buttons()).toEqual([true, true]);
    expect(post.request.body).toEqual({ form: typed, msg: contactMessage('mail', LABELS, typed, 'iOS', '3.1.0') });
    post.flush({ message: 'MESSAGE_SENT' });
    await render(fixture);
    // MESSAGE_SENT is not under API_RES, so the page uses its own thank-you text.
    expect(toast.success).toHaveBeenCalledWith('Your message has been sent. Thank you!', 7000);
    expect(page.form.enabled).toBe(true);
    expect(page.form.getRawValue()).toMatchObject({ subject: '', message: '', name: 'Ana Souza' });
  });

  it('a reply code the tables hold is shown with its text', async () => {
    await typeMessage('Preciso de ajuda');
    await page.send('mail');
    (await nextRequest(bed.http, CONTACT_URL, 'POST')).flush({ message: 'UPDATED' });
    expect(toast.success).toHaveBeenCalledWith('Successfully updated', 7000);
  });

  // A row with a function answers the POST with it, and a row with null lets the request itself
  // fail with status 500. The first row's code has no text of its own and is therefore shown
  // behind the general error text.
  it.each([
    ['a reply with an error', (post: Awaited<ReturnType<typeof nextRequest>>) => post.flush({ error: true, message: 'INVALID_DATA' }), 'An error has occurred: INVALID_DATA'],
    ['a failed request', null, `Http failure response for ${CONTACT_URL}: 500 Failed`],
  ] as const)('%s is an error toast that keeps what was typed', async (_case, answer, shown) => {
    await typeMessage('Preciso de ajuda');
    await page.send('mail');
    if (answer) {
      answer(await nextRequest(bed.http, CONTACT_URL, 'POST'));
    } else {
      await failSends(bed.http, CONTACT_URL, 1, 500);
    }
    await render(fixture);
    expect(toast.error).toHaveBeenCalledWith(shown, 7000);
    expect(toast.success).not.toHaveBeenCalled();
    expect(page.form.enabled).toBe(true);
    expect(page.form.getRawValue()).toMatchObject({ subject: 'Ajuda', message: 'Preciso de ajuda' });
  });
});
