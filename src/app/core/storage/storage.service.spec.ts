import { Storage } from '@ionic/storage-angular';

import { StorageService } from './storage.service';

/** A store whose opening the test finishes by hand. */
function deferredStorage() {
  const values = new Map<string, unknown>();
  const store = {
    get: (key: string) => Promise.resolve(values.has(key) ? values.get(key) : null),
    set: (key: string, value: unknown) => Promise.resolve(void values.set(key, value)),
    remove: (key: string) => Promise.resolve(void values.delete(key)),
    clear: () => Promise.resolve(values.clear()),
    length: () => Promise.resolve(values.size),
    keys: () => Promise.resolve([...values.keys()]),
    forEach: (fn: (value: unknown, key: string) => void) => Promise.resolve(values.forEach(fn)),
  };
  let open!: () => void;
  const opened = new Promise<typeof store>((resolve) => (open = () => resolve(store)));
  const storage = { create: vi.fn(() => opened) } as unknown as Storage;
  return { storage, values, open: () => open() };
}

describe('StorageService', () => {
  it('resolves no value at all before the store is open, and writes nothing', async () => {
    const { storage, values } = deferredStorage();
    const service = new StorageService(storage);
    await service.set('institution', 7);
    expect(values.size).toBe(0);
    expect(await service.get('institution')).toBeUndefined();
    expect(await service.keys()).toBeUndefined();
    expect(await service.lenght()).toBeUndefined();
    expect(await service.entries()).toBeUndefined();
  });

  it('after opening keeps values with their types and gives null for an absent key', async () => {
    const { storage, open } = deferredStorage();
    const service = new StorageService(storage);
    open();
    await service.init();
    await service.set('institution', 7);
    await service.set('visitor', false);
    await service.set('SELECTED_LANG', 'pt-PT');
    expect(await service.get('institution')).toBe(7);
    expect(await service.get('visitor')).toBe(false);
    expect(await service.get('never')).toBeNull();
    expect(await service.lenght()).toBe(3);
    expect(await service.entries()).toEqual([
      ['institution', 7],
      ['visitor', false],
      ['SELECTED_LANG', 'pt-PT'],
    ]);
    await service.remove('visitor');
    expect(await service.keys()).toEqual(['institution', 'SELECTED_LANG']);
    await service.clear();
    expect(await service.lenght()).toBe(0);
  });

  it('opens the store once however often init is called', async () => {
    const { storage, open } = deferredStorage();
    const service = new StorageService(storage);
    open();
    await Promise.all([service.init(), service.init()]);
    expect(storage.create).toHaveBeenCalledTimes(1);
  });
});
