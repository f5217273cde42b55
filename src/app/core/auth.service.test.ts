/*
 * Checks the token store against an in-memory storage double whose contents each test sets or
 * reads directly. A fresh double is made before each test and the testing module is reset after
 * it, so the service's single instance and its cache do not carry over.
 */
import { TestBed } from '@angular/core/testing';

import { MemorySecureStorage } from '../testing/session-fakes';
import { AuthService } from './auth.service';
import { SecureStorageService } from './bridge/secure-storage.service';

describe('AuthService', () => {
  let storage: MemorySecureStorage;

  // Called only once a test has prepared the storage, because constructing the service already
  // starts a read.
  function create(): AuthService {
    TestBed.configureTestingModule({ providers: [{ provide: SecureStorageService, useValue: storage }] });
    return TestBed.inject(AuthService);
  }

  beforeEach(() => {
    storage = new MemorySecureStorage();
  });
  afterEach(() => TestBed.resetTestingModule());

  it('loads the stored token at construction without blocking', async () => {
    storage.values.set('id_token', 'stored');
    const auth = create();
    expect(auth.getCachedToken()).toBeNull();
    expect(await auth.getToken()).toBe('stored');
    expect(auth.getCachedToken()).toBe('stored');
  });

  it('an unreadable store counts as no token', async () => {
    storage.failReads = true;
    expect(await create().getToken()).toBeNull();
  });

  it('set and clear change the cache at once, before the storage write ends', async () => {
    const auth = create();
    const set = auth.setCachedToken('new');
    expect(auth.getCachedToken()).toBe('new');
    await set;
    expect(storage.values.get('id_token')).toBe('new');
    const clear = auth.clearToken();
    expect(auth.getCachedToken()).toBeNull();
    await clear;
    expect(storage.values.has('id_token')).toBe(false);
  });

  it('a storage read that started before a login does not overwrite its token', async () => {
    let release: (value: string | null) => void = () => undefined;
    // Replaced before the service exists, so the constructor's load stays pending until release is
    // called.
    storage.get = () => new Promise((resolve) => (release = resolve));
    const auth = create();
    await auth.setCachedToken('fresh');
    release(null);
    // The timer fires after the pending promise callbacks, so the late load has finished before
    // the cache is checked.
    await new Promise((resolve) => setTimeout(resolve));
    expect(auth.getCachedToken()).toBe('fresh');
  });
});
