import { Injectable } from '@angular/core';

/**
 * Defines the carousel's custom elements the first time a screen needs them. The carousel library
 * is fetched then, so it stays out of the bundle the app starts with.
 */
@Injectable({ providedIn: 'root' })
export class CarouselElementLoader {
  private loading?: Promise<void>;

  load(): Promise<void> {
    this.loading ??= import('./carousel-elements').then(({ defineCarouselElements }) => defineCarouselElements());
    return this.loading;
  }
}
