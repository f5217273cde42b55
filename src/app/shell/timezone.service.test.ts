/*
 * Checks that the offset is stored as a signed decimal string, zero included, and overwrites an
 * earlier value.
 */
import { TestBed } from '@angular/core/testing';

import { TimezoneService } from './timezone.service';

describe('TimezoneService', () => {
  afterEach(() => {
    localStorage.removeItem('offset');
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  it.each([
    [-60, '-60'],
    [300, '300'],
    [0, '0'],
  ])('stores an offset of %i minutes as "%s", replacing a value the settings stored', (minutes, stored) => {
    localStorage.setItem('offset', '-720');
    // Fixes the offset, so the result does not depend on the time zone of the machine running the
    // test.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(minutes);

    TestBed.inject(TimezoneService).setDefaultOffset();

    expect(localStorage.getItem('offset')).toBe(stored);
  });
});
