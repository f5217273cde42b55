import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { ToastOptions } from '@ionic/angular';
import { Subscription, filter, take } from 'rxjs';

import { HeldToast } from './auth/held-toast';
import { OverlayPresenter } from './overlay-presenter.service';

function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}

/**
 * The toast that reports a change of screen ("check your e-mail for the code", "password reset"):
 * it outlives the screen that showed it, stays over the screen it announces and goes when that
 * screen is left in turn. A new one replaces it.
 */
@Injectable({ providedIn: 'root' })
export class ScreenChangeToastService {
  private readonly router = inject(Router);
  private readonly toast = new HeldToast(inject(OverlayPresenter));
  private leaving = Subscription.EMPTY;

  /** Shows the toast over the screen at `path` ("/login"; "/" for home), the one being opened. */
  show(options: ToastOptions, path: string): void {
    this.leaving.unsubscribe();
    this.toast.show(options);
    this.leaving = this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        filter((event) => pathOf(event.urlAfterRedirects) !== path),
        take(1),
      )
      .subscribe(() => this.toast.dismiss());
  }
}
