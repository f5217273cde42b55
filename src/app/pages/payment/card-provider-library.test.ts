/*
 * Plants providers on the global `WPCL` and checks that `newProviderLibrary` answers null for the
 * unusable ones and an instance for a working one.
 */
import { newProviderLibrary } from './card-provider-library';

class WorkingLibrary {
  setup(): void {
    // Fills the target in the real library.
  }
}

describe('the provider library', () => {
  afterEach(() => {
    // The global is read on each call, so one left behind would reach later tests.
    delete (globalThis as { WPCL?: unknown }).WPCL;
  });

  it.each<[string, unknown]>([
    [
      'a Library that throws when created',
      {
        Library: class {
          /**
           * `Library` passes the function check here; the catch around `new` gives the null.
           */
          constructor() {
            throw new TypeError('changed');
          }
        },
      },
    ],
    ['a Library without setup', { Library: class {} }],
    ['a Library whose setup is no function', { Library: class { readonly setup = 'setup'; } }],
  ])('is not usable with %s', (_case, provider) => {
    (globalThis as { WPCL?: unknown }).WPCL = provider;
    expect(newProviderLibrary()).toBeNull();
  });

  it('gives a new instance of a library that can set up a page', () => {
    (globalThis as { WPCL?: unknown }).WPCL = { Library: WorkingLibrary };
    expect(newProviderLibrary()).toBeInstanceOf(WorkingLibrary);
  });
});
