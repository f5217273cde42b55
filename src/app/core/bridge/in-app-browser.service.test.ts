/*
 * Checks the browser branch of opening an outside page, with window.open replaced by a spy so that
 * no real window opens; the spy is undone after each test.
 */
import { TestBed } from '@angular/core/testing';

import { InAppBrowserService } from './in-app-browser.service';

describe('InAppBrowserService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('off the phone opens a new window that can neither reach the app nor learn its address', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await TestBed.inject(InAppBrowserService).open('https://www.example.test/faq');
    expect(open).toHaveBeenCalledExactlyOnceWith('https://www.example.test/faq', '_blank', 'noopener,noreferrer');
  });
});
