import { TestBed } from '@angular/core/testing';

import { NativePlatformBridge } from './native-platform-bridge';

describe('NativePlatformBridge.getAppInfo', () => {
  afterEach(() => vi.restoreAllMocks());

  // Outside the phone app the plug-in's own web build refuses the call.
  it('gives null, and logs, when the app-information plug-in cannot answer', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await TestBed.inject(NativePlatformBridge).getAppInfo()).toBeNull();
    expect(log).toHaveBeenCalledWith('app plug-in failed', expect.anything());
  });
});
