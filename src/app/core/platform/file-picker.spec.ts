/*
 * Checks file picking in a browser, through a file input and object URLs, and on a phone, through
 * a plug-in. The browser tests replace the input's `click`, so no dialog is needed, and answer it
 * with a `change` or `cancel` event. The phone tests provide the plug-ins through the injection
 * token before the picker is injected. On both sides a cancelled pick gives an empty list.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserFilePicker, FILE_PICKER_PLUGINS, FilePickerPlugins, PhoneFilePicker } from './file-picker';

describe('BrowserFilePicker', () => {
  let picker: BrowserFilePicker;
  let createObjectURL: ReturnType<typeof vi.fn>;
  let revokeObjectURL: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    picker = TestBed.inject(BrowserFilePicker);
    let n = 0;
    // The counter starts anew for each test, so the first picked file gets the address ending in 1
    // and the second the one ending in 2.
    createObjectURL = vi.fn(() => `blob:http://localhost/${++n}`);
    revokeObjectURL = vi.fn();
    Object.assign(URL, { createObjectURL, revokeObjectURL });
  });

  // Finds an input still attached to the document; null after a pick shows that the picker removed
  // its own.
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]');

  /** Opens the picker and answers its input with `files` once it is clicked. */
  function pickWith(files: File[] | 'cancel', options = {}) {
    // A `function` and not an arrow, because `this` has to be the input that was clicked.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (files === 'cancel') {
        this.dispatchEvent(new Event('cancel'));
        return;
      }
      // The `files` setter of a real input accepts only a FileList, so an own property is defined
      // to hold the plain array.
      Object.defineProperty(this, 'files', { value: files, configurable: true });
      this.dispatchEvent(new Event('change'));
    });
    let seen: HTMLInputElement | null = null;
    // Runs for the first click only: it records the input, then hands the same input to the
    // lasting implementation above, which sends the event.
    click.mockImplementationOnce(function (this: HTMLInputElement) {
      // Copied at the moment of the click, since the picker removes the input afterwards.
      // `cloneNode` carries over the attributes behind `multiple`, `accept` and `hidden`.
      seen = this.cloneNode() as HTMLInputElement;
      click.getMockImplementation()!.call(this);
    });
    // `seen` is handed out as a function, so that a test reads the variable after the click and
    // not its value at this point.
    return { result: picker.pickFiles(options), seen: () => seen, click };
  }

  afterEach(() => vi.restoreAllMocks());

  it('yields each picked file with an object URL, its type, name and size, and removes its input', async () => {
    const files = [new File(['abc'], 'a.pdf', { type: 'application/pdf' }), new File(['12345'], 'b.bin')];
    const { result, seen } = pickWith(files, { multiple: true, types: ['application/pdf', 'image/*'] });
    // The sizes are byte counts, 3 for 'abc' and 5 for '12345'. The second file was made without a
    // type, so it is reported as 'application/octet-stream'.
    expect(await result).toEqual([
      { webPath: 'blob:http://localhost/1', mimeType: 'application/pdf', name: 'a.pdf', size: 3 },
      { webPath: 'blob:http://localhost/2', mimeType: 'application/octet-stream', name: 'b.bin', size: 5 },
    ]);
    expect(seen()?.multiple).toBe(true);
    expect(seen()?.accept).toBe('application/pdf,image/*');
    expect(seen()?.hidden).toBe(true);
    expect(input()).toBeNull();
  });

  it('yields nothing for a cancelled pick and picks one file by default', async () => {
    const { result } = pickWith('cancel');
    expect(await result).toEqual([]);
    expect(input()).toBeNull();
    const single = pickWith([new File(['x'], 'x.txt', { type: 'text/plain' })]);
    await single.result;
    expect(single.seen()?.multiple).toBe(false);
    expect(single.seen()?.accept).toBe('');
  });

  it('frees the object URLs it made, and nothing else', () => {
    picker.release([
      { webPath: 'blob:http://localhost/1', mimeType: 'a/b', name: 'a', size: 1 },
      { webPath: 'data:text/plain;base64,eA==', mimeType: 'text/plain', name: 'b', size: 1 },
    ]);
    // Only the blob: address is revoked; a data: address is no object URL and is left alone.
    expect(revokeObjectURL.mock.calls).toEqual([['blob:http://localhost/1']]);
  });
});

describe('PhoneFilePicker', () => {
  let pickFiles: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    pickFiles = vi.fn();
    const plugins: FilePickerPlugins = {
      picker: { pickFiles } as unknown as FilePickerPlugins['picker'],
      convertFileSrc: (path) => `https://localhost/_capacitor_file_${path}`,
    };
    // The token's value is an async function giving the plug-ins, so the picker must await it
    // before its first call.
    TestBed.configureTestingModule({ providers: [{ provide: FILE_PICKER_PLUGINS, useValue: async () => plugins }] });
  });

  it('asks the plug-in without reading the data and yields the path and web address', async () => {
    pickFiles.mockResolvedValue({ files: [{ name: 'n.pdf', mimeType: 'application/pdf', size: 1536, path: '/data/n.pdf' }] });
    const files = await TestBed.inject(PhoneFilePicker).pickFiles({ types: ['application/pdf'] });
    // A single pick becomes a limit of 1, and `readData` false keeps the file's content out of the
    // reply; the caller gets a path and a web address to read from.
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1, readData: false });
    expect(files).toEqual([
      { path: '/data/n.pdf', webPath: 'https://localhost/_capacitor_file_/data/n.pdf', mimeType: 'application/pdf', name: 'n.pdf', size: 1536 },
    ]);
  });

  it('asks for any number of files of any type when told so', async () => {
    pickFiles.mockResolvedValue({ files: [] });
    await TestBed.inject(PhoneFilePicker).pickFiles({ multiple: true });
    // `multiple` changes the limit from 1 to 0, which here asks for any number and not for none.
    expect(pickFiles).toHaveBeenCalledWith({ types: undefined, limit: 0, readData: false });
  });

  it('yields nothing for a cancelled pick and rejects a failed one', async () => {
    const phone = TestBed.inject(PhoneFilePicker);
    // Both errors are plain and differ only in their message: 'pickFiles canceled.' becomes an
    // empty list, while 'No permission' reaches the caller as a rejection.
    pickFiles.mockRejectedValueOnce(new Error('pickFiles canceled.'));
    expect(await phone.pickFiles()).toEqual([]);
    pickFiles.mockRejectedValueOnce(new Error('No permission'));
    await expect(phone.pickFiles()).rejects.toThrow('No permission');
  });
});
