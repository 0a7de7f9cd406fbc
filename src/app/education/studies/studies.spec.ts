/*
 * Tests the reading rules, the list page, the reader and the editor against a fake HTTP backend.
 * Each component block has an open() that prepares the shared test bed, creates the component and
 * renders it, so a test begins with a mounted component. The page and editor blocks verify after
 * each test that no request is left unmatched, which means each call the code makes has to be
 * expected by name. Replies are flushed by hand, and a follow-up request exists only once the
 * reply before it was flushed.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { Study } from '../../core/education/education.types';
import { FakeCopyShare, provideFakeCopyShare } from '../../core/platform/testing/fake-copy-share';
import { StorageService } from '../../core/storage/storage.service';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { STUDY_CONTENT_LIMIT, StudyEditorComponent } from './study-editor.component';
import { StudyDetailsComponent } from './study-details.component';
import { nextFontSize, plainText } from './study-reader-rules';
import { StudiesPage } from './studies.page';

const STUDIES = `${INST}/studies`;
/**
 * The image's error handler would set window.__ran if the content were ever run as live HTML; the
 * tests below look for that flag and for the attribute.
 */
const STUDY: Study = { id: 5, name: 'Graça', content: '<p>Texto <b>forte</b></p><img src=x onerror="window.__ran=1">', image: '', attachment: '', id_category: 1, created_at: '2025-02-20 19:30:00' };

describe('study reading rules', () => {
  it('runs the reading sizes 4, 8 … 32, then 10 … 34, then 10', () => {
    const sizes: number[] = [];
    let size = 0;
    for (let press = 0; press < 17; press++) {
      size = nextFontSize(size);
      sizes.push(size);
    }
    // Seventeen presses from 0: eight sizes up to 32, seven from 10 to 34, then two of the next
    // round, which starts at 10 and not at 4.
    expect(sizes).toEqual([4, 8, 12, 16, 20, 24, 28, 32, 10, 14, 18, 22, 26, 30, 34, 10, 14]);
  });

  it('shares the text of the HTML without running it', () => {
    expect(plainText(STUDY.content)).toBe('Texto forte');
    expect(plainText(undefined)).toBe('');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });
});

describe('StudiesPage', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<StudiesPage>;

  beforeEach(() => {
    // jsdom has no scrolling of its own; the virtual list asks for it.
    Element.prototype.scrollTo ??= () => undefined;
  });

  async function open(visitor = false): Promise<void> {
    bed = await setUpEducation({ institution: 7, userId: 42, visitor });
    // Granted before the component exists, so the first render already knows the right. A visitor
    // gets it as well, so in the visitor test the missing add button is due to the visitor check
    // and not to a missing right.
    bed.grant(['/superadmin/mod_teaching/studies/add']);
    fixture = TestBed.createComponent(StudiesPage);
    await render(fixture);
  }

  afterEach(() => bed.http.verify());

  it('loads the categories, then the first page of "All"; a new study reloads the categories, then the first page', async () => {
    await open();
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [{ id: 1, name: 'Discipulado' }, { id: 2, name: 'All' }] });
    // This request is sent from the handler of the categories reply, so expecting it before that
    // flush would fail.
    bed.http.expectOne(`${STUDIES}?id_category=0&page=1&per_page=10`).flush({ results: [STUDY] });
    await render(fixture);
    // The sentinel and a category named exactly "All" both show the translated label.
    expect(textsOf(fixture, 'ion-segment-button')).toEqual(['ALL_PAGES.ALL_2', 'Discipulado', 'ALL_PAGES.ALL_2']);
    expect(textsOf(fixture, '.study-name')).toEqual(['Graça']);
    // Sets what the next opened modal will return. It has to come before addStudy, which waits for
    // the modal's result and reloads only when refresh is true.
    bed.nextModal({ refresh: true }, undefined);
    await fixture.componentInstance.addStudy();
    expect(bed.opened[0].component).toBe(StudyEditorComponent);
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [] });
    bed.http.expectOne(`${STUDIES}?id_category=0&page=1&per_page=10`).flush({ results: [] });
  });

  it('sends no category of a one-letter name or description; removing the selected one selects "All" and reloads', async () => {
    await open();
    bed.grant(['/superadmin/mod_teaching/studies_categories/remove']);
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [{ id: 1, name: 'Discipulado' }] });
    bed.http.expectOne(`${STUDIES}?id_category=0&page=1&per_page=10`).flush({ results: [STUDY] });
    const page = fixture.componentInstance;
    page.saveCategory({ id: 0, name: 'D', description: '' });
    page.saveCategory({ id: 0, name: 'Doutrina', description: 'x' });
    // Both calls above stop at the length check: the first has a name of one character, the second
    // a description of one character.
    bed.http.expectNone(`${STUDIES}/categories`);
    page.saveCategory({ id: 0, name: 'Doutrina', description: '' });
    // CREATED is the code the page expects for id 0; with any other message the two reload
    // requests below would not be sent.
    bed.http.expectOne({ method: 'POST', url: `${STUDIES}/categories` }).flush({ message: 'CREATED', id: 9 });
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [{ id: 1, name: 'Discipulado' }] });
    bed.http.expectOne(`${STUDIES}?id_category=0&page=1&per_page=10`).flush({ results: [] });
    // Index 0 is "All", so index 1 is "Discipulado" with id 1, which is why the DELETE below ends
    // in /1.
    page.list.selected = 1;
    await page.removeCategory();
    // Confirming runs the callback that sends the DELETE; calling removeCategory only brings up
    // the question.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${STUDIES}/categories/1` }).flush({ message: 'REMOVED' });
    // Holds before the new categories are flushed, because the selection is reset ahead of the
    // reload.
    expect(page.list.selected).toBe(0);
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [] });
    bed.http.expectOne(`${STUDIES}?id_category=0&page=1&per_page=10`).flush({ results: [] });
  });

  it('reads a visitor\'s studies from the public paths and offers no add button', async () => {
    await open(true);
    // A visitor's calls differ in the path alone; the order and the query stay the same.
    bed.http.expectOne(`${INST.replace('/institutions/', '/public/institutions/')}/studies/categories`).flush({ results: [] });
    bed.http.expectOne(`${INST.replace('/institutions/', '/public/institutions/')}/studies?id_category=0&page=1&per_page=10`).flush({ results: [STUDY] });
    await render(fixture);
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.add-study, .add-button, .edit-category, .remove-category')).toHaveLength(0);
  });
});

describe('StudyDetailsComponent', () => {
  let fixture: ComponentFixture<StudyDetailsComponent>;
  let share: FakeCopyShare;

  async function open(study: Study, stored?: number): Promise<void> {
    share = new FakeCopyShare();
    await setUpEducation(undefined, [provideFakeCopyShare(share)]);
    if (stored !== undefined) {
      // Stored before the component is created, since ngOnInit reads the size from storage.
      await TestBed.inject(StorageService).set('studyFontSize', stored);
    }
    fixture = TestBed.createComponent(StudyDetailsComponent);
    fixture.componentInstance.study = study;
    await render(fixture);
    // The component does not await the sharing answer in ngOnInit, so the test waits for the flag
    // and then renders once more to bring the view up to date.
    await vi.waitFor(() => expect(fixture.componentInstance.canShare).toBe(true));
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  it('shows the content through the sanitiser, with no script run and no download without an attachment', async () => {
    await open({ ...STUDY });
    const content = all('.study-content')[0];
    expect(content.querySelector('b')?.textContent).toBe('forte');
    // Passes when the attribute is missing or empty, and also when the sanitiser removed the image
    // altogether.
    expect(content.querySelector('img')?.getAttribute('onerror')).toBeFalsy();
    expect(all('.download-button')).toHaveLength(0);
    await fixture.componentInstance.share();
    // Title and text are separated by an empty line, and the image adds nothing to the shared
    // text.
    expect(share.shared).toEqual([{ dialogTitle: 'Compartilhar', title: 'Graça', text: 'Graça\n\nTexto forte' }]);
  });

  // Each row is the stored size and the one after it. Nothing stored counts as 0 and gives 4; 32
  // ends the first run and gives 10; 30 belongs to the second run and gives 34; 34 starts again at
  // 10.
  it.each([
    [undefined, 4],
    [32, 10],
    [30, 34],
    [34, 10],
  ])('with %s stored, the next press stores %s', async (stored, next) => {
    await open({ ...STUDY, attachment: 'education/1/studies/a.pdf' }, stored);
    expect(all('.download-button')).toHaveLength(1);
    await fixture.componentInstance.toggleFontSize();
    // Storage and field are both checked, because the press writes the size first and then reads
    // it back into the field.
    expect(await TestBed.inject(StorageService).get('studyFontSize')).toBe(next);
    expect(fixture.componentInstance.fontSize).toBe(next);
  });
});

describe('StudyEditorComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<StudyEditorComponent>;
  let editor: StudyEditorComponent;

  async function open(item: Partial<Study>): Promise<void> {
    // The app writes numbers the Portuguese way.
    registerLocaleData(localePt, 'pt');
    bed = await setUpEducation(undefined, [{ provide: LOCALE_ID, useValue: 'pt' }]);
    bed.grant(['/superadmin/mod_teaching/studies/remove']);
    fixture = TestBed.createComponent(StudyEditorComponent);
    editor = fixture.componentInstance;
    editor.item = item;
    fixture.detectChanges();
    // The editor asks for the categories whether the study is new or not. Answering here leaves
    // each test with only the requests it causes itself.
    bed.http.expectOne(`${STUDIES}/categories`).flush({ results: [{ id: 1, name: 'Discipulado' }] });
  }

  // A function rather than a value, so the calls are read at the moment of the check. Each inner
  // array holds the arguments of one dismissal.
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;

  afterEach(() => bed.http.verify());

  it.each([
    [STUDY_CONTENT_LIMIT, true],
    [STUDY_CONTENT_LIMIT + 1, false],
  ])('counts the content\'s HTML with its tags: %s characters valid: %s', async (length, valid) => {
    await open({});
    // The two tags take 7 characters, so the whole string has exactly the given length: 199993
    // letters plus 7 make 200000, which is still valid.
    editor.form.patchValue({ name: 'Graça', content: '<p>' + 'a'.repeat(length - 7) + '</p>' });
    expect(editor.form.valid).toBe(valid);
    expect(editor.overLimit).toBe(!valid);
    fixture.detectChanges();
    const footer = (fixture.nativeElement as HTMLElement).querySelector('.limit-warning');
    // The point as thousands separator comes from the "pt" locale set in open(); the default
    // locale would write 200,000.
    expect(footer?.textContent?.includes('(Max: 200.000)') ?? false).toBe(!valid);
  });

  it('sends notify true with an edit', async () => {
    await open({ ...STUDY });
    // Switched off on purpose: the PUT below still carries true, since body() overrides the
    // control for an edit.
    editor.form.controls.notify.setValue(false);
    editor.save();
    const put = bed.http.expectOne({ method: 'PUT', url: `${STUDIES}/5` });
    expect(put.request.body).toEqual({ name: 'Graça', content: STUDY.content, id_category: 1, image: '', attachment: '', notify: true });
    put.flush({ message: 'UPDATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('stays open with an error when a creation names no id', async () => {
    await open({});
    editor.form.patchValue({ name: 'Graça', content: '<p>x</p>' });
    editor.save();
    const post = bed.http.expectOne({ method: 'POST', url: STUDIES });
    expect(post.request.body.notify).toBe(true);
    // The request itself succeeds, but id 0 is not above 0, so the editor treats the reply as a
    // failure and shows the text for its message.
    post.flush({ message: 'ERROR_SOMETHING', id: 0 });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    expect(editor.loading).toBe(false);
    // A second save goes out only because the failed one cleared loading and enabled the form
    // again.
    editor.save();
    bed.http.expectOne({ method: 'POST', url: STUDIES }).flush({ message: 'CREATED', id: 30 });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });
});
