/*
 * Renders the files segment on its own and checks how it draws rows, where each kind of file opens
 * and who may change files. The show helper plays the parent component: it sets the inputs and
 * chooses a discipline before the first render. Browser calls end in a spy and modals in the test
 * bed, so the tests inspect what was asked for without opening anything.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { environment } from '../../../environments/environment';
import { ClassFile, Discipline } from '../../core/education/education.types';
import { UtilsService } from '../../core/utils/utils.service';
import { FileEditorModalComponent } from '../files/file-editor-modal.component';
import { FileViewerModalComponent } from '../files/file-viewer-modal.component';
import { EducationBed, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { ClassFilesComponent } from './class-files.component';

const DISCIPLINES = [{ id: 3, name: 'Salmos' }, { id: 5, name: 'Atos' }] as Discipline[];
/**
 * A minimal row of discipline 3. The given fields are spread last and so override the defaults;
 * the type is left unset unless a test gives one.
 */
const row = (file: Partial<ClassFile>): ClassFile => ({ id: 1, id_discipline: 3, name: 'x', created_at: '2026-03-05 10:00:00', ...file });

describe('ClassFilesComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<ClassFilesComponent>;
  let segment: ClassFilesComponent;
  let openBrowser: ReturnType<typeof vi.spyOn>;

  // Needs to run first in each test, since it fills all the shared variables. The files are stored
  // under "3", the id of the discipline chosen below; under another key the segment would show no
  // rows.
  async function show(files: ClassFile[], mayChange = true): Promise<void> {
    bed = await setUpEducation();
    // Replaced before the component is used, so opening a file records its address instead of
    // leaving the test.
    openBrowser = vi.spyOn(TestBed.inject(UtilsService), 'openBrowser').mockResolvedValue(true);
    fixture = TestBed.createComponent(ClassFilesComponent);
    segment = fixture.componentInstance;
    segment.disciplines = DISCIPLINES;
    segment.files = { '3': files };
    segment.classId = 1;
    segment.mayChange = mayChange;
    segment.choose(DISCIPLINES[0]);
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];

  // Sizes count in steps of 1024, so 1536 bytes read as 1.5 KB. A stored file of size 0 still
  // shows "(n/a)", while links and texts have no size at all.
  it.each([
    ['an image file', { type: 'file', file_type: 'image/png', file_size: 200 }, 'image-outline', '(200 Bytes)'],
    ['a document', { type: 'file', file_type: 'application/pdf', file_size: 1536 }, 'document-outline', '(1.5 KB)'],
    ['a file of no size', { type: 'file', file_type: 'application/pdf', file_size: 0 }, 'document-outline', '(n/a)'],
    ['a link', { type: 'link', link: 'www.x.org' }, 'link-outline', ''],
    ['a text', { type: 'text', text: 'a' }, 'document-text-outline', ''],
  ])('draws %s with its icon and size', async (_case, file, icon, size) => {
    await show([row(file)]);
    expect(all('.file-icon').map((el) => el.getAttribute('name'))).toEqual([icon]);
    // An empty expected size means that the element itself is missing, not that it is drawn
    // without text.
    expect(textsOf(fixture, '.file-size')).toEqual(size ? [size] : []);
  });

  // The time of day is dropped and the date reads month, day, year: 2026-03-05 becomes 03/05/2026.
  // Without a description the dash goes too.
  it('writes the day and the description under the name', async () => {
    await show([row({ type: 'text', description: 'Leitura' }), row({ id: 2, type: 'text' })]);
    expect(textsOf(fixture, '.file-details')).toEqual(['03/05/2026 - Leitura', '03/05/2026']);
  });

  it.each([
    ['www.x.org', 'http://www.x.org'],
    ['HTTPS://X.org/a', 'HTTPS://X.org/a'],
    ['mailto:a@x.org', null],
  ])('opens the link %s by the link rule', async (link, address) => {
    await show([row({ type: 'link', link })]);
    await segment.open(segment.shownFiles[0]);
    // Comparing the whole list of calls covers both outcomes: one address for an accepted link,
    // and an empty list for the refused mailto link.
    expect(openBrowser.mock.calls.map((call: unknown[]) => call[0])).toEqual(address ? [address] : []);
  });

  // The stored name is a relative path that is joined to the upload address with a slash. The text
  // goes to a modal instead, which gets the row itself.
  it('opens a stored file from the upload store and a text in the viewer', async () => {
    const text = row({ id: 2, type: 'text', text: 'a\nb' });
    await show([row({ type: 'file', file_name: 'education/7/classes/2026/03/05/1-1-3' }), text]);
    all('.file-open')[0].click();
    // A click does not hand back the promise of its handler, so the test waits for the call. The
    // text below is opened directly and can be awaited.
    await vi.waitFor(() => expect(openBrowser).toHaveBeenCalledWith(`${environment.pathUpload}/education/7/classes/2026/03/05/1-1-3`, '_system'));
    await segment.open(text);
    expect(bed.opened).toEqual([{ component: FileViewerModalComponent, props: { item: text } }]);
  });

  it('gives those who may change files an add button and pencils that open the editor, and reloads after a change', async () => {
    await show([row({ type: 'text' })]);
    const changed = vi.fn();
    segment.changed.subscribe(changed);
    bed.nextModal({ refresh: true }, undefined);
    all('.add-file')[0].click();
    // The event comes only after the editor has closed with a refresh, several async steps after
    // the click.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1));
    // A new file starts as an empty item, with the chosen discipline 3 passed beside it so that
    // the editor knows where it belongs.
    expect(bed.opened[0]).toEqual({
      component: FileEditorModalComponent,
      props: { item: {}, id_discipline: 3, disciplines: DISCIPLINES, id_class: 1 },
    });
    bed.nextModal({ refresh: false }, undefined);
    await segment.edit(segment.shownFiles[0]);
    // The editor receives the very row that is listed, not a copy, unlike the class list, which
    // copies first.
    expect(bed.opened[1].props['item']).toBe(segment.shownFiles[0]);
    // Closing without a refresh adds no event, so the count stays at the one from the first
    // editor.
    expect(changed).toHaveBeenCalledTimes(1);
  });

  // Viewing does not depend on the right to change: the row remains, only the controls go.
  it('shows no add button or pencil to the others', async () => {
    await show([row({ type: 'text' })], false);
    expect(all('.add-file, .edit-file')).toHaveLength(0);
    expect(all('.file-row')).toHaveLength(1);
  });
});
