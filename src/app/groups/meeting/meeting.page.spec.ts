/*
 * Drives the meeting editor through its rendered template and its public methods, with HTTP,
 * toasts, alerts and modals replaced by the test bed. `open` creates the component and answers the
 * member request, `tick` changes attendance as a user would, and `saved` answers the save and
 * hands back what was sent. Most expectations are therefore about the request body or about no
 * request going out. After each test the HTTP mock is verified, so a request left unanswered fails
 * it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Group } from '../../core/groups/groups.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { INST, PeopleBed, render, setUpPeople } from '../../people/testing/people-test-bed';
import { HeldMeeting } from '../group-rules';
import { GroupsPageModule } from '../groups.module';
import { MeetingPage, MeetingProps } from './meeting.page';

const EDIT = '/superadmin/mod_groups/all_groups/edit';
const ME = 42;
const FREQUENCIES = `${INST}/groups/frequencies`;

/**
 * Merged into the translations in `open`. Keys that have no text come out as the key itself, which
 * is why one test expects the title 'PAGE_GROUPS.ADD_MEETING'.
 */
const TEXTS = { API_RES: { NOT_ALLOWED: 'Not allowed' }, PAGE_GROUPS: { MEMBERS_NOT_LOADED: 'The members did not load.' } };

/**
 * The leader slots are 0, so user 42 has no right through leadership unless a test sets a slot.
 * The ids are deliberately not in name order.
 */
const GROUP = { id: 1, name: 'Célula', peoples: '[7,1,3]', leader_1: 0, leader_2: 0, leader_3: 0, leader_4: 0 } as Group;
/**
 * The lower-case "ana" shows whether sorting ignores case: by character code she would come last.
 */
const MEMBERS = [
  { id: 7, full_name: 'Gabriela Nunes', avatar_file: '', gender: 'F' },
  { id: 1, full_name: 'ana Souza', avatar_file: 'people/1/a.jpg', gender: 'F' },
  { id: 3, full_name: 'Carla Mendes', avatar_file: '', gender: 'F' },
];

/**
 * Builds a new object and a new `peoples` list on each call, so a test can change one and compare
 * it with another.
 */
function stored(patch: Partial<HeldMeeting> = {}): HeldMeeting {
  return {
    id: 12,
    id_group: 1,
    group_name: 'Célula',
    date_frequency: '2025-03-20',
    subject: 'Romanos 8',
    photo: 'groups/7/1/photos/2025/03/20/a.png',
    amount: '150',
    notes: 'Lanche',
    // 5 was present and has left the group since.
    peoples: [5, 3, 1],
    guests_quantity: 3,
    guests_names: '["Marta","Paulo","Rita"]',
    ...patch,
  };
}

describe('MeetingPage', () => {
  let bed: PeopleBed;
  let fixture: ComponentFixture<MeetingPage>;
  let page: MeetingPage;

  // Without options the user holds the edit path and the members arrive. 'fail' answers their
  // request with a 500, and 'wait' leaves it open for the test to answer.
  async function open(props: MeetingProps, options: { paths?: string[]; members?: typeof MEMBERS | 'fail' | 'wait' } = {}): Promise<void> {
    bed = await setUpPeople(GroupsPageModule, { institution: 7, userId: ME });
    TestBed.inject(TranslateService).setTranslation('en-US', TEXTS, true);
    bed.grant(options.paths ?? [EDIT]);
    fixture = TestBed.createComponent(MeetingPage);
    page = fixture.componentInstance;
    // The inputs must be set before the first `detectChanges`, because `ngOnInit` copies them and
    // starts the member request.
    Object.assign(page, props);
    fixture.detectChanges();
    // Only a group with member ids asks for people. For '[7,1,3]' the address must end in
    // `id=[7,1,3]`, in the order of the list.
    const ids = JSON.parse(String(props.group.peoples || '[]')) as number[];
    if (ids.length && options.members !== 'wait') {
      const request = bed.http.expectOne(`${INST}/people?id=[${ids.join(',')}]`);
      if (options.members === 'fail') {
        request.flush({}, { status: 500, statusText: 'Server Error' });
      } else {
        request.flush({ results: options.members ?? MEMBERS });
      }
    }
    await render(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => !!el().querySelector(selector);
  const names = () => [...el().querySelectorAll('.attendance ion-checkbox')].map((box) => box.textContent!.trim());

  async function tick(name: string): Promise<void> {
    // Both the element's state and the event's detail carry the new value, so the form control
    // follows whichever of them is read.
    const box = [...el().querySelectorAll('.attendance ion-checkbox')].find((b) => b.textContent!.includes(name)) as HTMLIonCheckboxElement;
    box.checked = !box.checked;
    box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: box.checked } }));
    await render(fixture);
  }

  async function saved(): Promise<{ method: string; url: string; body: unknown }> {
    // `save` resolves once the request has been subscribed to, or earlier if it gave up, so the
    // request can be expected right after it.
    await page.save();
    const request = bed.http.expectOne((req) => req.url.startsWith(FREQUENCIES));
    const sent = { method: request.request.method, url: request.request.url, body: request.request.body };
    // Answers with the code the editor waits for on that method; any other code would count as a
    // refusal.
    request.flush({ message: sent.method === 'POST' ? 'CREATED' : 'UPDATED' });
    return sent;
  }

  // `bed` is still undefined if `open` failed before setting it, hence the optional call.
  afterEach(() => bed?.http.verify());

  // Stored present are 5, 3 and 1. Ticking 7 and unticking 3 leaves 1 and 7 from the boxes, and 5,
  // who has no box, is added back: [1, 5, 7].
  it('lists the members by name, ticks those present and sends the ticked and the departed ids ascending', async () => {
    await open({ group: GROUP, item: stored() });
    expect(names()).toEqual(['ana Souza', 'Carla Mendes', 'Gabriela Nunes']);
    expect(page.form.controls.peoples.getRawValue()).toEqual({ '1': true, '3': true, '7': false });

    await tick('Gabriela');
    await tick('Carla');
    const sent = await saved();
    expect(sent).toMatchObject({ method: 'PUT', url: `${FREQUENCIES}/12` });
    expect(sent.body).toMatchObject({ id: 12, id_group: 1, peoples: [1, 5, 7], guest_quantity: 0 });
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  // Removing position 1 (Paulo) moves Rita from 2 to 1, and the added row takes position 2 with an
  // empty name, which is sent as well.
  it('sends the visitor rows keyed by position after a removal, with guest_quantity 0', async () => {
    await open({ group: GROUP, item: stored() });
    page.removeGuest(1);
    page.addGuest();
    await render(fixture);
    expect([...el().querySelectorAll('ion-input.guest-name')].length).toBe(3);
    const sent = await saved();
    expect(sent.body).toMatchObject({ guests_name: { '0': 'Marta', '1': 'Rita', '2': '' }, guest_quantity: 0 });
  });

  // The cleared picker reports an empty string, which does not have the shape of a date, so the
  // day picked before stays.
  it('takes a day picked in the platform picker as the date and sends it; a cleared picker keeps the date', async () => {
    await open({ group: GROUP, item: stored() });
    const picker = el().querySelector<HTMLInputElement>('input.platform-picker')!;
    expect(picker.max).toBe(`${new Date().getFullYear()}-12-31`);
    picker.value = '2025-03-27';
    picker.dispatchEvent(new Event('change'));
    picker.value = '';
    picker.dispatchEvent(new Event('change'));
    const sent = await saved();
    expect(sent.body).toMatchObject({ date_frequency: '2025-03-27' });
  });

  // '150' becomes '150.00'. A 5 typed after it gives the digits 150005, and the last two are
  // cents: 1500.05. Starting from a bare '150', the same key would give 15.05.
  it('shows a stored amount with two decimals, so typed digits go on in cents', async () => {
    await open({ group: GROUP, item: stored({ amount: '150' }) });
    expect(page.form.controls.amount.value).toBe('150.00');
    const amount = el().querySelector('ion-input.amount')!;
    amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '150.005' } }));
    expect(page.form.controls.amount.value).toBe('1500.05');
  });

  it('posts a new meeting of today with the digits 1 2 3 4 5 as 123.45, and an empty amount as 0', async () => {
    // Only `Date` is faked, so timers and promises still run while the component opens. The form
    // takes its date when the component is built, so the real clock can return before the save.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 4, 9, 10, 0));
    try {
      await open({ group: GROUP });
    } finally {
      vi.useRealTimers();
    }
    expect(el().querySelector('ion-title')!.textContent).toBe('PAGE_GROUPS.ADD_MEETING');
    const amount = el().querySelector('ion-input.amount')!;
    let typed = '';
    // Each digit goes after what the field already holds, so the amount passes through 0.01, 0.12,
    // 1.23 and 12.34 before it reaches 123.45.
    for (const digit of '12345') {
      typed = String(page.form.controls.amount.value) + digit;
      amount.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    }
    expect(page.form.controls.amount.value).toBe('123.45');
    page.form.controls.subject.setValue('Oração');
    page.addGuest();
    const sent = await saved();
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({
      id: 0,
      id_group: 1,
      date_frequency: '2025-05-09',
      subject: 'Oração',
      notes: '',
      photo: '',
      peoples: [],
      guest_quantity: 0,
      guests_name: { '0': '' },
      amount: 123.45,
    });
  });

  it('sends an empty amount as 0', async () => {
    await open({ group: GROUP });
    expect((await saved()).body).toMatchObject({ amount: 0 });
  });

  // With no ids the list counts as loaded straight away, so saving is not held up by a request
  // that never starts.
  it('asks for no people for a group without members and shows the empty notice', async () => {
    await open({ group: { ...GROUP, peoples: '' } });
    bed.http.expectNone((req) => req.url.startsWith(`${INST}/people`));
    expect(has('.no-members')).toBe(true);
    expect((await saved()).body).toMatchObject({ peoples: [] });
  });

  it('is read-only for someone who neither holds the edit path nor leads the group', async () => {
    await open({ group: GROUP, item: stored() }, { paths: [] });
    expect(has('ion-input.subject')).toBe(true);
    expect(page.form.disabled).toBe(true);
    expect(names()).toHaveLength(3);
    // The attendance controls are added after the form was disabled, so each one has to be
    // disabled on its own.
    expect(Object.values(page.form.controls.peoples.controls).every((control) => control.disabled)).toBe(true);
    expect(has('ion-input.amount')).toBe(false);
    expect(has('ion-textarea.notes')).toBe(false);
    expect(has('ion-button.remove-meeting')).toBe(false);
    expect(has('ion-button.remove-guest')).toBe(false);
    expect(has('ion-fab-button.save-button')).toBe(false);
    // Calling `save` directly shows that the method itself refuses, not only that its button is
    // absent.
    await page.save();
    bed.http.expectNone((req) => req.url.startsWith(FREQUENCIES));
  });

  // Any of the four slots is enough; here the third holds the user's id.
  it('lets a leader edit without the path', async () => {
    await open({ group: { ...GROUP, leader_3: ME }, item: stored() }, { paths: [] });
    expect(page.form.enabled).toBe(true);
    expect(has('ion-fab-button.save-button')).toBe(true);
  });

  // While the members are loading, `save` returns without a request. Once they have arrived, the
  // same call posts the meeting.
  it('waits for the member list before saving', async () => {
    await open({ group: GROUP }, { members: 'wait' });
    await page.save();
    bed.http.expectNone((req) => req.url.startsWith(FREQUENCIES));
    // The button may carry its disabled state as an attribute or as a property, so either is
    // accepted.
    expect(el().querySelector('ion-fab-button.save-button')!.hasAttribute('disabled') || (el().querySelector('ion-fab-button.save-button') as HTMLIonFabButtonElement).disabled).toBe(true);
    bed.http.expectOne((req) => req.url.startsWith(`${INST}/people`)).flush({ results: MEMBERS });
    expect((await saved()).method).toBe('POST');
  });

  // After a failed load there are no attendance controls and no kept ids, so a save would send an
  // empty `peoples` over the stored one.
  it('tells the user when the members do not load, and keeps an existing meeting from being saved with no attendance', async () => {
    await open({ group: GROUP, item: stored() }, { members: 'fail' });
    expect(bed.toasts.error).toHaveBeenCalledWith(expect.stringContaining('The members did not load.'));
    expect(has('ion-skeleton-text')).toBe(false);
    await page.save();
    bed.http.expectNone((req) => req.url.startsWith(FREQUENCIES));
  });

  it('keeps the form open with an error toast for another code, and enables it again', async () => {
    await open({ group: GROUP, item: stored() });
    await page.save();
    // The form is disabled between sending and the reply, which also blocks a second save.
    expect(page.form.disabled).toBe(true);
    // The request itself succeeds here; the refusal is only in the message code.
    bed.http.expectOne(`${FREQUENCIES}/12`).flush({ message: 'NOT_ALLOWED' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Not allowed');
    expect(bed.modals.dismiss).not.toHaveBeenCalled();
    expect(page.form.enabled).toBe(true);
  });

  it('uploads a picked photo under the group\'s day folder before saving, and sends nothing when the upload fails', async () => {
    await open({ group: GROUP, item: stored() });
    const photos = TestBed.inject(PhotosService);
    vi.spyOn(photos, 'selectImage').mockResolvedValue({ webPath: 'blob:x', format: 'png' } as never);
    vi.spyOn(photos, 'convertFileToBlob').mockResolvedValue(new Blob(['x'], { type: 'image/png' }));
    // Only the first upload is rejected. The picked photo stays in the editor, so the second save
    // uploads it again without a new pick.
    const upload = vi.spyOn(TestBed.inject(UploadService), 'uploadFile').mockRejectedValueOnce('AccessDenied: no');
    await page.pickPhoto('gallery');
    await page.save();
    bed.http.expectNone((req) => req.url.startsWith(FREQUENCIES));
    expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: AccessDenied: no', 10000);
    expect(page.form.enabled).toBe(true);

    upload.mockResolvedValueOnce({ key: 'groups/7/1/photos/k.png', Key: 'groups/7/1/photos/k.png' } as never);
    const sent = await saved();
    // The second call's second argument is the folder: institution 7, group 1, then year, month
    // and day.
    expect(upload.mock.calls[1][1]).toMatch(/^groups\/7\/1\/photos\/\d{4}\/\d{2}\/\d{2}$/);
    expect(sent.body).toMatchObject({ photo: 'groups/7/1/photos/k.png' });
  });

  it('removes the meeting after the confirm; another code keeps it open with an error toast', async () => {
    await open({ group: GROUP, item: stored() });
    await page.confirmRemove();
    expect(bed.alerts[0].options).toMatchObject({ header: 'Are you sure you want to remove?', cssClass: 'alert-danger' });
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne((req) => req.method === 'DELETE' && req.url === `${FREQUENCIES}/12`).flush({ message: 'NOT_ALLOWED' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Not allowed');
    expect(page.form.enabled).toBe(true);

    // The same alert is pressed again: after a refusal the form is enabled and the meeting can be
    // removed with a second request.
    await bed.alerts[0].press('Yes, remove!');
    bed.http.expectOne((req) => req.method === 'DELETE').flush({ message: 'REMOVED' });
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully removed');
    expect(bed.modals.dismiss).toHaveBeenCalledWith({ refresh: true });
  });

  it('leaves the opener\'s records as they were', async () => {
    const group = { ...GROUP };
    const item = stored();
    await open({ group, item });
    page.form.controls.subject.setValue('Outro');
    await tick('Gabriela');
    // The editor works on the copies made in `ngOnInit`, so neither the typed subject nor the
    // ticked member reaches the objects passed in.
    expect(group).toEqual(GROUP);
    expect(item).toEqual(stored());
    await saved();
  });
});
