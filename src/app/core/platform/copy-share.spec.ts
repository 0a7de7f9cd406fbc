/*
 * Checks that copying and sharing report their outcome as a boolean and never throw, in a browser
 * and on a phone. The browser tests put their own clipboard, share and `execCommand` on the global
 * objects and delete them after each test, so one test's abilities don't leak into the next. The
 * phone tests provide the plug-ins through the injection token instead, and make them succeed or
 * reject.
 */
import { TestBed } from '@angular/core/testing';

import { BrowserCopyShare, COPY_SHARE_PLUGINS, CopySharePlugins, PhoneCopyShare } from './copy-share';

/** Puts `value` on the navigator under `name` for one test. */
function onNavigator(name: 'clipboard' | 'share' | 'canShare', value: unknown): void {
  // Defined on the navigator object itself, so it hides a property of the same name on the
  // prototype. `configurable` is what lets `afterEach` delete it again.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

describe('BrowserCopyShare', () => {
  let copyShare: BrowserCopyShare;
  let execCommand: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    copyShare = TestBed.inject(BrowserCopyShare);
    execCommand = vi.fn(() => true);
    // Defining the property works whether or not the document has an `execCommand`; a spy would
    // need an existing method.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true, writable: true });
  });

  afterEach(() => {
    for (const name of ['clipboard', 'share', 'canShare'] as const) {
      delete (navigator as unknown as Record<string, unknown>)[name];
    }
    delete (document as unknown as Record<string, unknown>)['execCommand'];
  });

  it('writes through the clipboard API and leaves no field behind', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    onNavigator('clipboard', { writeText });
    expect(await copyShare.copyText('https://x.test/register')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('https://x.test/register');
    expect(execCommand).not.toHaveBeenCalled();
  });

  // Both cases end in the selected field by different routes: a missing clipboard fails the check
  // for `writeText`, while a refusal is caught after the call.
  it.each([
    ['is missing', undefined],
    ['refuses', { writeText: vi.fn().mockRejectedValue(new DOMException('denied', 'NotAllowedError')) }],
  ])('copies a selected field when the clipboard API %s', async (_case, clipboard) => {
    onNavigator('clipboard', clipboard);
    let selected = '';
    // The text must be read during the copy command, because the field is removed before
    // `copyText` resolves. If the field has no focus, the active element may have no `value`, and
    // the textarea is looked up in the document.
    execCommand.mockImplementation(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? '';
      return true;
    });
    expect(await copyShare.copyText('link')).toBe(true);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(selected).toBe('link');
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('tells a failed copy when neither way works', async () => {
    onNavigator('clipboard', undefined);
    execCommand.mockReturnValue(false);
    expect(await copyShare.copyText('link')).toBe(false);
    // A command that returns false and one that throws take different paths in the code, and both
    // must end as false.
    execCommand.mockImplementation(() => {
      throw new Error('not supported');
    });
    expect(await copyShare.copyText('link')).toBe(false);
  });

  it('shares through Web Share where it exists, and tells a cancel or its absence', async () => {
    expect(await copyShare.canShare()).toBe(false);
    expect(await copyShare.share({ text: 't' })).toBe(false);

    const share = vi.fn().mockResolvedValue(undefined);
    onNavigator('share', share);
    expect(await copyShare.canShare()).toBe(true);
    expect(await copyShare.share({ dialogTitle: 'Share', title: 'T', text: 'Text', url: 'https://x.test' })).toBe(true);
    // The sheet's title 'Share' is not passed on; only the title, text and address are.
    expect(share).toHaveBeenCalledWith({ title: 'T', text: 'Text', url: 'https://x.test' });

    share.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    expect(await copyShare.share({ text: 't' })).toBe(false);

    onNavigator('canShare', () => false);
    expect(await copyShare.share({ text: 't' })).toBe(false);
    // The refusal by `canShare` comes before `share` is called, so the count stays at two: the
    // successful share and the cancelled one.
    expect(share).toHaveBeenCalledTimes(2);
  });
});

describe('PhoneCopyShare', () => {
  // The token must be provided before the injection, because `PhoneCopyShare` reads it while it is
  // being constructed. Its value is a function that loads the plug-ins, not the plug-ins
  // themselves.
  function withPlugins(plugins: CopySharePlugins): PhoneCopyShare {
    TestBed.configureTestingModule({ providers: [{ provide: COPY_SHARE_PLUGINS, useValue: async () => plugins }] });
    return TestBed.inject(PhoneCopyShare);
  }

  afterEach(() => vi.restoreAllMocks());

  it('writes the text to the clipboard plug-in and hands the whole content to the share sheet', async () => {
    const plugins = {
      clipboard: { write: vi.fn().mockResolvedValue(undefined) },
      share: { canShare: vi.fn().mockResolvedValue({ value: true }), share: vi.fn().mockResolvedValue({}) },
    };
    const phone = withPlugins(plugins);
    expect(await phone.copyText('link')).toBe(true);
    expect(plugins.clipboard.write).toHaveBeenCalledWith({ string: 'link' });
    expect(await phone.canShare()).toBe(true);
    const content = { dialogTitle: 'Share', title: 'T', text: 'Text\nlink' };
    expect(await phone.share(content)).toBe(true);
    // Here `dialogTitle` is kept, unlike in the browser. The plug-in gets a copy of the content,
    // which matches because the comparison is by value.
    expect(plugins.share.share).toHaveBeenCalledWith(content);
  });

  it('turns plug-in failures and a cancelled sheet into false, never a throw', async () => {
    // Keeps the expected log entries of `copyText` and `canShare` out of the test output; `share`
    // logs nothing when it fails.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const phone = withPlugins({
      clipboard: { write: vi.fn().mockRejectedValue(new Error('no clipboard')) },
      share: { canShare: vi.fn().mockRejectedValue(new Error('no plug-in')), share: vi.fn().mockRejectedValue(new Error('Share canceled')) },
    });
    expect(await phone.copyText('link')).toBe(false);
    expect(await phone.canShare()).toBe(false);
    expect(await phone.share({ text: 't' })).toBe(false);
  });
});
