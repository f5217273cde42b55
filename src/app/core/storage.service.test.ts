import { TestBed } from '@angular/core/testing';

import { MemoryStorage, provideMemoryStorage } from '../testing/memory-storage';
import { Events } from './events.service';
import { isStaleCacheEntry, StorageService } from './storage.service';

const base = 'https://api.test/api/v0-1/';
const noOffsetKey = `${base}resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&function=sum`;
const offsetKey = `${base}resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&offset=-60&function=sum`;
// "-6" must not match the entries of "-60".
const shortOffsetKey = `${base}resource/r-1/readings?nulls=1&from=2024-06-04T00:00:00&to=2024-06-04T23:59:59&period=PT30M&offset=-6&function=sum`;
const expiredKey = `${base}resource/r-2/readings?nulls=1&from=2024-06-05T00:00:00&to=2024-06-05T23:59:59&period=PT30M&offset=-60&function=sum`;
const fixture: Record<string, unknown> = {
  [noOffsetKey]: { data: [], timestampCacheIsValid: '2024-06-06T23:59:59' },
  [offsetKey]: { data: [], timestampCacheIsValid: '2024-06-06T23:59:59' },
  [shortOffsetKey]: { data: [], timestampCacheIsValid: '2024-06-06T23:59:59' },
  [expiredKey]: { data: [], timestampCacheIsValid: '2024-06-05T10:00:00' },
  selectedVeApplicationDetails: { veId: 've-1' },
  untimed: { data: [], timestampCacheIsValid: '' },
};

describe('StorageService', () => {
  let store: MemoryStorage;
  let service: StorageService;
  let refreshes: number;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 5, 10));
    localStorage.clear();
    store = new MemoryStorage();
    TestBed.configureTestingModule({ providers: provideMemoryStorage(store) });
    service = TestBed.inject(StorageService);
    refreshes = 0;
    TestBed.inject(Events).subscribe('cache-refresh', () => refreshes++);
  });

  afterEach(() => {
    localStorage.clear();
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  async function seed(entries: Record<string, unknown> = fixture): Promise<void> {
    for (const [key, value] of Object.entries(entries)) await service.set(key, value);
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('creates the store once before the first operation and keeps whole records', async () => {
    let created!: () => void;
    const late = new MemoryStorage();
    vi.spyOn(late, 'create').mockReturnValue(new Promise((resolve) => (created = () => resolve(late))));
    const setCalls = vi.spyOn(late, 'set');
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideMemoryStorage(late) });
    const lateService = TestBed.inject(StorageService);
    const written = lateService.set('k', { a: [1, 2] });
    await settle();
    expect(setCalls).not.toHaveBeenCalled();
    created();
    await written;
    expect(await lateService.get('k')).toEqual({ a: [1, 2] });
    expect(await lateService.get('absent')).toBeNull();
    expect(late.create).toHaveBeenCalledTimes(1);
  });

  it('still answers when the store could not be created', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = new MemoryStorage();
    vi.spyOn(broken, 'create').mockRejectedValue(new Error('no driver'));
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: provideMemoryStorage(broken) });
    const fallback = TestBed.inject(StorageService);
    await fallback.set('k', 1);
    expect(await fallback.keys()).toEqual(['k']);
    expect(warn).toHaveBeenCalledWith('StorageService Error creating storage', 'Error: no driver');
    warn.mockRestore();
  });

  describe('cleanStorage', () => {
    it.each([
      ['no offset stored (treated as "0")', null, [noOffsetKey, offsetKey, shortOffsetKey]],
      ['offset "0"', '0', [noOffsetKey, offsetKey, shortOffsetKey]],
      ['offset "-60"', '-60', [offsetKey]],
      ['offset "-6"', '-6', [shortOffsetKey]],
    ])('with %s drops expired entries and those of another offset', async (_case, offset, keptReadings) => {
      if (offset !== null) localStorage.setItem('offset', offset);
      await seed();
      await service.cleanStorage();
      await settle();
      expect((await service.keys()).sort()).toEqual([...keptReadings, 'selectedVeApplicationDetails', 'untimed'].sort());
    });

    it('drops an entry at the very second its validity ends', () => {
      expect(isStaleCacheEntry(noOffsetKey, { timestampCacheIsValid: '2024-06-05T10:00:00' }, '0', '2024-06-05T10:00:00')).toBe(true);
      expect(isStaleCacheEntry(noOffsetKey, { timestampCacheIsValid: '2024-06-05T10:00:01' }, '0', '2024-06-05T10:00:00')).toBe(false);
      expect(isStaleCacheEntry(noOffsetKey, 'text value', '-60', '2024-06-05T10:00:00')).toBe(false);
    });

    it('logs and gives up when the store cannot be walked', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await seed();
      store.failWith = new Error('locked');
      await expect(service.cleanStorage()).resolves.toBeUndefined();
      expect(warn).toHaveBeenCalledWith('StorageService cache sweep failed', 'Error: locked');
      warn.mockRestore();
    });
  });

  describe('checkStorage', () => {
    it.each([
      [50, 50],
      [51, 0],
    ])('with %i expired entries leaves %i', async (count, left) => {
      await seed(Object.fromEntries(Array.from({ length: count }, (_, i) => [`${base}k${i}`, { timestampCacheIsValid: '2024-06-01T00:00:00' }])));
      await service.checkStorage();
      await settle();
      expect(await service.keys()).toHaveLength(left);
    });
  });

  describe('cleanCacheStorage', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 5, 5, 10));
    });

    it('empties the store and publishes "cache-refresh" once, 1000 ms later', async () => {
      await seed();
      const removed = vi.spyOn(store, 'remove');
      await service.cleanCacheStorage({ any: 'option' });
      expect(await service.keys()).toEqual([]);
      expect(removed.mock.calls[0]).toEqual(['selectedVeApplicationDetails']);
      await vi.advanceTimersByTimeAsync(999);
      expect(refreshes).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(refreshes).toBe(1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(refreshes).toBe(1);
    });

    it('announces the refresh even when a removal fails', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await seed();
      vi.spyOn(store, 'remove').mockRejectedValue(new Error('busy'));
      await service.cleanCacheStorage();
      await vi.advanceTimersByTimeAsync(1000);
      expect(refreshes).toBe(1);
      expect(warn).toHaveBeenCalledWith('StorageService cache removal failed', 'Error: busy');
      warn.mockRestore();
    });

    it('drops a pending announcement when the service is destroyed', async () => {
      const events = TestBed.inject(Events);
      const publish = vi.spyOn(events, 'publish');
      await service.cleanCacheStorage();
      TestBed.resetTestingModule();
      await vi.advanceTimersByTimeAsync(2000);
      expect(publish).not.toHaveBeenCalled();
    });
  });

  it('deleteStorageData clears everything', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await seed();
    await service.deleteStorageData();
    expect(await service.keys()).toEqual([]);
    const lines = log.mock.calls.map((call) => call.join(' ')).filter((line) => line !== 'StorageService Storage created');
    expect(lines).toEqual(['StorageService Deleting storage data -ve', 'StorageService Storage is cleared']);
    log.mockRestore();
  });
});
