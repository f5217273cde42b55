/*
 * Checks how long a toast tied to a screen address stays open while the router moves between
 * screens. Real navigation runs against a wildcard route, and a fake overlay presenter reports
 * which toasts are open.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { BlankScreen, FakeOverlays } from '../testing/account-screen-fakes';
import { okToast } from './auth/held-toast';
import { OverlayPresenter } from './overlay-presenter.service';
import { ScreenChangeToastService } from './screen-change-toast.service';

describe('ScreenChangeToastService', () => {
  let overlays: FakeOverlays;
  let router: Router;
  let toasts: ScreenChangeToastService;

  // A zero-delay timer runs after the pending promise callbacks, giving the service time to
  // present or dismiss.
  const settled = () => new Promise((resolve) => setTimeout(resolve));
  const openMessages = () => overlays.open().map((toast) => toast.message);

  beforeEach(async () => {
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', component: BlankScreen }]), { provide: OverlayPresenter, useValue: overlays }] });
    router = TestBed.inject(Router);
    toasts = TestBed.inject(ScreenChangeToastService);
    // Starting on another screen makes the move to /login a real change.
    await router.navigateByUrl('/register');
  });

  afterEach(() => TestBed.resetTestingModule());

  it.each([
    ['before', true],
    ['after', false],
  ])('shown %s the change of screen it reports, it stays over that screen and goes when the screen is left', async (_when, before) => {
    if (before) toasts.show(okToast('Registered', 'middle'), '/login');
    // The address carries a query that the toast's '/login' lacks, and the next navigation drops
    // it; neither may count as leaving the screen.
    await router.navigateByUrl('/login?username=jane%40mail.example');
    if (!before) toasts.show(okToast('Registered', 'middle'), '/login');
    await settled();
    await router.navigateByUrl('/login');
    await settled();
    expect(openMessages()).toEqual(['Registered']);
    await router.navigateByUrl('/');
    await settled();
    expect(openMessages()).toEqual([]);
  });

  it('a new one replaces the one shown, and only the new one follows its screen', async () => {
    toasts.show(okToast('Code sent', 'top'), '/reset-password');
    await router.navigateByUrl('/reset-password');
    // Shown while still on /reset-password. The move to '/' leaves the first toast's screen but
    // reaches the second one's, so the second must stay open.
    toasts.show(okToast('Password reset', 'middle', 3000), '/');
    await router.navigateByUrl('/');
    await settled();
    expect(openMessages()).toEqual(['Password reset']);
  });
});
