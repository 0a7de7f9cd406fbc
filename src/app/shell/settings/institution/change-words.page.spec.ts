/*
 * Exercises the custom words page from loading the institution's record to saving it, with HTTP
 * replies flushed by hand and the toasts and router replaced by spies. The open helper prepares a
 * connected institution and some already held words, then creates the page, which immediately asks
 * for the record; answerRecord replies and redraws. Only after that can a test type and save. The
 * held words differ from the record on purpose, so a test can tell which of the two the page used.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { environment } from '../../../../environments/environment';
import { CUSTOM_WORD_KEYS, CustomWordsStore } from '../../../core/language/custom-words.store';
import { AuthService } from '../../../core/session/auth.service';
import { failSends, nextRequest, SessionBed, settle } from '../../../core/session/testing/session-test-bed';
import { ChangeWordsPage } from './change-words.page';
import { create, render, setUpSettings } from './testing/settings-test-bed';

const RECORD_URL = `${environment.apiUrl}/v2/institutions/7`;
const WORDS_URL = `${RECORD_URL}/custom-words`;
/**
 * Codes with an entry here show its text. A code without one, such as SOMETHING, shows the general
 * error text followed by the code.
 */
const TEXTS = { API_RES: { UPDATED: 'Successfully updated', ERROR: 'An error has occurred' }, ALL_PAGES: { PERSON: 'Person' } };
/**
 * Keeps the order of the catalogue, which is also the order in which the form builds its controls
 * and the save sends them.
 */
const MEMBERS = CUSTOM_WORD_KEYS.map(([member]) => member);

describe('ChangeWordsPage', () => {
  let bed: SessionBed;
  let toast: Awaited<ReturnType<typeof setUpSettings>>['toast'];
  let fixture: ComponentFixture<ChangeWordsPage>;
  let page: ChangeWordsPage;
  let navigate: ReturnType<typeof vi.spyOn>;

  // Without paths, setUpSettings applies its own default, under which saving is possible; an empty
  // list takes the save right away.
  async function open(paths?: string[]): Promise<void> {
    ({ bed, toast } = await setUpSettings(TEXTS, paths));
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The connected institution and words held from an earlier load of the home.
    TestBed.inject(AuthService).myInstitutionConected = { id: 7, name: 'Vale Verde' };
    TestBed.inject(CustomWordsStore).data = { person: 'Old held word', group: 'Célula' };
    fixture = await create(ChangeWordsPage);
    page = fixture.componentInstance;
  }

  async function answerRecord(customWords: unknown): Promise<void> {
    (await nextRequest(bed.http, RECORD_URL, 'GET')).flush({ results: { id: 7, name: 'Vale Verde', custom_words: customWords } });
    await render(fixture);
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const saveButton = () => root().querySelector('ion-fab-button.save') as (HTMLElement & { disabled: boolean }) | null;

  afterEach(async () => {
    // The save test leaves setTimeout faked, so the real one comes back before anything here
    // waits.
    vi.useRealTimers();
    await settle();
    bed.http.verify();
    vi.restoreAllMocks();
  });

  it('shows placeholders, then fills the fields from the record, not from the held words', async () => {
    await open();
    expect(root().querySelectorAll('.placeholder')).toHaveLength(8);
    expect(saveButton()?.disabled).toBe(true);
    // Covers each kind of entry: a text is taken, an empty text stays empty, null stays null, a
    // key outside the catalogue is dropped, and members the record lacks become null.
    await answerRecord('{"person":"Membro","people":"","group":null,"unknown":"x"}');
    expect(root().querySelectorAll('.placeholder')).toHaveLength(0);
    expect(root().querySelectorAll('ion-input')).toHaveLength(24);
    expect(page.form.getRawValue()).toEqual({
      ...Object.fromEntries(MEMBERS.map((m) => [m, null])),
      person: 'Membro',
      people: '',
    });
    expect(saveButton()?.disabled).toBe(false);
  });

  it('saves all 24 words in order, then returns home 2 s later, leaving the held words as they are', async () => {
    await open();
    await answerRecord('{}');
    page.form.controls.baptism.setValue('Imersão');
    page.form.controls.person.setValue('');
    page.save();
    const put = await nextRequest(bed.http, WORDS_URL, 'PUT');
    // The body holds all 24 members, also those never touched, in catalogue order.
    expect(Object.keys(put.request.body)).toEqual(MEMBERS);
    expect(put.request.body).toMatchObject({ baptism: 'Imersão', person: '', group: null });

    // The fakes must be in place before the reply is flushed, because the reply starts the timer
    // for leaving. Only these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    put.flush({ message: 'UPDATED' });
    expect(toast.success).toHaveBeenCalledWith('Successfully updated');
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 2000 and it leaves.
    vi.advanceTimersByTime(1999);
    expect(navigate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('/tabs/home');
    // Saving does not write to the store, so the words held from before are still in force.
    expect(TestBed.inject(CustomWordsStore).data).toEqual({ person: 'Old held word', group: 'Célula' });
  });

  it.each([
    ['a reply with another code', { message: 'ERROR' }, 'An error has occurred'],
    ['a code the tables lack', { message: 'SOMETHING' }, 'An error has occurred: SOMETHING'],
  ])('%s is an error toast and the typed words stay', async (_case, reply, shown) => {
    await open();
    await answerRecord('{}');
    page.form.controls.study.setValue('Lição');
    page.save();
    (await nextRequest(bed.http, WORDS_URL, 'PUT')).flush(reply);
    await render(fixture);
    expect(toast.error).toHaveBeenCalledWith(shown);
    expect(toast.success).not.toHaveBeenCalled();
    // The spinner ends on a refusal, so the user can correct the words and save again.
    expect(page.loading).toBe(false);
    expect(page.form.controls.study.value).toBe('Lição');
    expect(root().querySelectorAll('ion-input')).toHaveLength(24);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The minimum length of 2 rejects "C", but the validator lets an empty text pass, so a word can
  // be cleared.
  it('a word of one character blocks the save; an emptied field does not', async () => {
    await open();
    await answerRecord('{"group":"Célula"}');
    page.form.controls.group.setValue('C');
    await render(fixture);
    expect(saveButton()?.disabled).toBe(true);
    page.form.controls.group.setValue('');
    await render(fixture);
    expect(saveButton()?.disabled).toBe(false);
  });

  it('a record that does not load is an error toast and nothing can be saved', async () => {
    await open();
    // All three sends have to fail before the page gets the error.
    await failSends(bed.http, RECORD_URL, 3, 500);
    await render(fixture);
    expect(toast.error).toHaveBeenCalledWith(`Http failure response for ${RECORD_URL}: 500 Failed`);
    expect(root().querySelectorAll('.placeholder')).toHaveLength(0);
    expect(saveButton()?.disabled).toBe(true);
    // Calls the method directly, past the disabled button, to show that save itself refuses while
    // no record is loaded.
    page.save();
    expect(bed.http.match(WORDS_URL)).toEqual([]);
  });

  it('without "/superadmin" the fields can be typed in but there is no save', async () => {
    await open([]);
    await answerRecord('{}');
    // The button is absent here, not merely disabled, and the direct call below must send nothing
    // either.
    expect(saveButton()).toBeNull();
    page.save();
    expect(bed.http.match(WORDS_URL)).toEqual([]);
  });
});
