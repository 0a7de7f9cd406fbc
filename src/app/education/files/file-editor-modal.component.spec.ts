/*
 * Drives the class-file editor with a fake file picker, a replaced upload call and a mocked HTTP
 * backend. Each test calls open with an entry, works on the form or calls the editor's methods,
 * then answers the expected request by hand. The bed, fixture, editor, picker and upload spy are
 * shared variables that open fills anew, so they hold nothing useful before it. What a test looks
 * at in the end is the request body, the toasts, and the data the modal was dismissed with.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/standalone';

import { ClassFile, Discipline } from '../../core/education/education.types';
import { UploadResult } from '../../core/media-io/media.types';
import { PhotosService } from '../../core/media-io/photos.service';
import { UploadService } from '../../core/media-io/upload.service';
import { FakeFilePicker, fakePick, provideFakeFilePicker } from '../../core/platform/testing/fake-file-picker';
import { EducationBed, INST, render, setUpEducation, textsOf } from '../testing/education-test-bed';
import { FileEditorModalComponent } from './file-editor-modal.component';

const DISCIPLINES = [{ id: 3, name: 'Salmos' }, { id: 5, name: 'Atos' }] as Discipline[];
const FILES = `${INST}/education/classes/1/files`;
/**
 * The id makes the editor treat this as a stored entry; tests open a spread copy, so the constant
 * itself stays as written.
 */
const STORED: ClassFile = {
  id: 9, id_class: 1, id_discipline: 3, type: 'file', name: 'Apostila', description: '', text: '', link: '',
  file_name: 'education/7/classes/2026/01/02/1-1-3', file_type: 'application/pdf', file_size: 10,
};

describe('FileEditorModalComponent', () => {
  let bed: EducationBed;
  let fixture: ComponentFixture<FileEditorModalComponent>;
  let editor: FileEditorModalComponent;
  let picker: FakeFilePicker;
  let upload: ReturnType<typeof vi.spyOn>;

  async function open(item: Partial<ClassFile>): Promise<void> {
    picker = new FakeFilePicker();
    bed = await setUpEducation(undefined, [provideFakeFilePicker(picker)]);
    // Answers with folder and name joined, so the file_name of the created entry can be checked
    // against the arguments of the upload.
    upload = vi.spyOn(TestBed.inject(UploadService), 'uploadFile').mockImplementation(
      async (_data: Blob, folder: string, name?: string) => ({ Key: `${folder}/${name}`, key: `${folder}/${name}` }) as UploadResult,
    );
    fixture = TestBed.createComponent(FileEditorModalComponent);
    editor = fixture.componentInstance;
    // The inputs must be in place before the first render, because ngOnInit reads them once to
    // fill the form.
    Object.assign(editor, { item, id_discipline: 3, disciplines: DISCIPLINES, id_class: 1 });
    await render(fixture);
  }

  const all = (selector: string) => [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  // One argument list per call, so [[{ refresh: true }]] means dismissed exactly once, and []
  // means the editor stayed open.
  const dismissed = () => vi.mocked(TestBed.inject(ModalController).dismiss).mock.calls;

  afterEach(() => {
    vi.useRealTimers();
    // Fails the test if a request went out that it did not expect.
    bed.http.verify();
  });

  it('uploads the last picked file under its key and creates the entry that names it', async () => {
    await open({});
    // Fakes Date alone: the upload key needs a known moment, while vi.waitFor still needs running
    // timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30));
    editor.form.patchValue({ name: 'Apostila', description: '' });
    // The form is valid but no file is picked, so saving ends without an upload and without a
    // toast.
    editor.prepareToSave();
    expect(upload).not.toHaveBeenCalled();
    expect(bed.toasts.error).not.toHaveBeenCalled();

    const first = fakePick('old.pdf', 'old');
    const last = fakePick('apostila.pdf', 'x'.repeat(1536));
    picker.willPick(first).willPick(last);
    // jsdom's Blob cannot wrap the Blob of Node's fetch; the bytes are read in the e2e test.
    const read = vi.spyOn(TestBed.inject(PhotosService), 'convertFileToBlob').mockResolvedValue(new Blob(['x'.repeat(1536)], { type: 'application/pdf' }));
    await editor.selectFiles();
    await editor.selectFiles();
    await editor.selectFiles(); // cancelled: the pick stays
    // The second pick replaced the first, which is released; the last one is still needed for the
    // upload.
    expect(picker.released).toEqual([first]);
    await render(fixture);
    // 1536 bytes divided by 1024 give 1.5 KB.
    expect(textsOf(fixture, '.picked-file')).toEqual(['apostila.pdf (1.5 KB)']);

    editor.prepareToSave();
    expect(editor.loading).toBe(true);
    // The entry is posted after the read and the upload have settled, so the request is not there
    // yet when prepareToSave returns.
    const post = await vi.waitFor(() => bed.http.expectOne({ method: 'POST', url: FILES }));
    const [data, folder, name] = upload.mock.calls[0] as [Blob, string, string];
    // Month index 2 is March, hence 03 in the folder. The name is the time in milliseconds, then
    // class 1 and discipline 3.
    expect([folder, name]).toEqual(['education/7/classes/2026/03/05', `${new Date(2026, 2, 5, 9, 30).getTime()}-1-3`]);
    expect(read.mock.calls).toEqual([[last]]);
    expect(data.size).toBe(1536);
    expect(post.request.body).toEqual({
      id: 0, id_discipline: 3, type: 'file', name: 'Apostila', description: '', text: '', link: '', id_class: 1,
      file_name: `education/7/classes/2026/03/05/${name}`, file_type: 'application/pdf', file_size: 1536,
    });
    post.flush({ message: 'CREATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
    expect(bed.toasts.success).toHaveBeenCalledWith('Successfully Added');
  });

  it('tells a failed upload for ten seconds and a failed read for the usual time, and saving works again', async () => {
    await open({});
    editor.form.patchValue({ name: 'Apostila' });
    picker.willPick(fakePick());
    await editor.selectFiles();
    // Rejects with a plain string, while the read below rejects with an Error: both must end up as
    // readable text in the toast.
    upload.mockRejectedValueOnce('The clock of this device is wrong');
    editor.prepareToSave();
    await vi.waitFor(() => expect(bed.toasts.error).toHaveBeenCalledWith('An error has occurred: The clock of this device is wrong', 10000));
    expect(editor.loading).toBe(false);
    expect(editor.form.enabled).toBe(true);

    vi.spyOn(TestBed.inject(PhotosService), 'convertFileToBlob').mockRejectedValueOnce(new Error('unreadable'));
    // No new pick is made here: the file picked before the failed upload is still held.
    editor.prepareToSave();
    // The missing second argument matters: a failed read passes no duration, unlike the 10000 of a
    // failed upload.
    await vi.waitFor(() => expect(bed.toasts.error).toHaveBeenLastCalledWith('An error has occurred: unreadable'));
    expect(editor.loading).toBe(false);
    expect(dismissed()).toEqual([]);
  });

  // Covers both edges of the optional description (none, or 2 to 255 characters) and lengths just
  // outside the title's 2 to 100.
  it.each([
    ['a one-letter description', { description: 'a' }, false],
    ['a description of 256 characters', { description: 'a'.repeat(256) }, false],
    ['a description of 255 characters', { description: 'a'.repeat(255) }, true],
    ['no description', { description: '' }, true],
    ['a one-letter title', { name: 'A' }, false],
    ['a title of 101 characters', { name: 'A'.repeat(101) }, false],
  ])('with %s the form is valid: %s', async (_case, values, valid) => {
    await open({});
    // The row's values come last, so a row with its own name overrides the valid one.
    editor.form.patchValue({ name: 'Apostila', ...values });
    await render(fixture);
    expect(editor.form.valid).toBe(valid);
    expect((all('.save-button')[0] as HTMLIonFabButtonElement).disabled).toBe(!valid);
  });

  it('keeps a stored entry\'s type and file, sends the edit, and stays open with an error on another code', async () => {
    await open({ ...STORED });
    expect(editor.form.controls.type.disabled).toBe(true);
    expect(all('.attach-file')).toHaveLength(0);
    expect(all('.file-fixed')).toHaveLength(1);
    editor.form.patchValue({ name: 'Apostila 2', id_discipline: 5 });
    editor.prepareToSave();
    const put = bed.http.expectOne({ method: 'PUT', url: `${FILES}/9` });
    // The body is built from the form, so the stored file_name, file_type and file_size are not
    // sent. The type is, although its control is disabled.
    expect(put.request.body).toEqual({ id: 9, id_discipline: 5, type: 'file', name: 'Apostila 2', description: '', text: '', link: '', id_class: 1 });
    // Any code but UPDATED counts as a refusal, even though the HTTP request itself succeeded.
    put.flush({ message: 'ERROR_SOMETHING' });
    expect(bed.toasts.error).toHaveBeenCalledWith('Something went wrong');
    expect(dismissed()).toEqual([]);
    expect(editor.loading).toBe(false);
    expect(editor.form.controls.name.enabled).toBe(true);
    // Unlocking after the write enables the form again, but must leave the type of a stored entry
    // fixed.
    expect(editor.form.controls.type.disabled).toBe(true);
  });

  it('creates a text with both text and link in the body', async () => {
    await open({});
    editor.form.patchValue({ type: 'text', name: 'Leitura', text: '<b>x</b>\nlinha' });
    await render(fixture);
    expect(all('.file-text')).toHaveLength(1);
    editor.prepareToSave();
    const post = bed.http.expectOne({ method: 'POST', url: FILES });
    // The link of a text entry goes along as an empty string instead of being left out.
    expect(post.request.body).toMatchObject({ type: 'text', text: '<b>x</b>\nlinha', link: '' });
    post.flush({ message: 'CREATED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });

  it('removes an entry after the confirmation', async () => {
    await open({ ...STORED, type: 'link', link: 'x.org' });
    await editor.removeFile();
    expect(bed.alerts[0].options).toMatchObject({ subHeader: 'Apostila' });
    // The DELETE is sent from the confirmation's button; opening the question alone sends nothing.
    await bed.alerts[0].press("Yes, I'm sure.");
    bed.http.expectOne({ method: 'DELETE', url: `${FILES}/9` }).flush({ message: 'REMOVED' });
    expect(dismissed()).toEqual([[{ refresh: true }]]);
  });
});
