/*
 * Checks that a field's picker opens through showPicker, and through a click when that call
 * throws.
 */
import { openPlatformPicker } from './open-platform-picker';

describe('openPlatformPicker', () => {
  it('opens the picker, or clicks the field where the web view has no showPicker', () => {
    const input = document.createElement('input');
    const click = vi.spyOn(input, 'click');
    input.showPicker = vi.fn();
    openPlatformPicker(input);
    expect(input.showPicker).toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();

    // A refusal by the platform ends in the same click as a missing method.
    input.showPicker = vi.fn(() => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    openPlatformPicker(input);
    expect(click).toHaveBeenCalledTimes(1);
  });
});
