/*
 * Shows a carousel whose header title follows the visible slide, with ways out to the login screen
 * and the FAQ page. The carousel is loaded asynchronously from `ngOnInit`, so its element can be
 * on the page before it has a `swiper`, and the methods that touch it allow for that. On a slide
 * change the index is read from the element and turned into a translation key held in a signal,
 * which redraws the header under OnPush.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import type { SwiperContainer } from 'swiper/element';

import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../../core/build-environment.token';
import { CarouselElementLoader } from './carousel-element.loader';

interface Screenshot {
  src: string;
  alt: string;
}

/**
 * The leading slash makes each path resolve from the root of the API host, dropping any path the
 * host setting carries.
 */
const screenshotPaths: [string, string][] = [
  ['/doc-assets/brisova-payment.png', 'Payment screen'],
  ['/doc-assets/brisova-usage.png', 'Usage screen'],
  ['/doc-assets/brisova-overview.png', 'Overview screen'],
];

/** The four introductory slides a person without a session sees first, leading to login or the FAQ page. */
@Component({
  selector: 'page-coaching-screens',
  templateUrl: './coaching-screens.page.html',
  styleUrl: './coaching-screens.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CoachingScreensPage implements OnInit {
  private readonly pageId = 'CoachingScreensPage';
  private readonly router = inject(Router);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly carouselLoader = inject(CarouselElementLoader);
  private readonly buildEnvironment = inject(BUILD_ENVIRONMENT);
  private readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  /**
   * Looked up by slide index, so the order has to follow the slides in the template.
   */
  readonly titleArray = ['WELCOME_TO', 'ABOUT_BRISOVA', 'FEATURES', 'FIND_OUT_MORE'];
  readonly title = signal('WELCOME_TO');
  // The utility publishes the pictures under its API host, at fixed paths.
  readonly screenshots: Screenshot[] = screenshotPaths.map(([path, alt]) => ({ src: new URL(path, this.buildEnvironment.host).href, alt }));

  ngOnInit(): void {
    // A failed load is only logged, since login and the FAQ page work without the carousel.
    this.carouselLoader.load().catch((err: unknown) => console.warn(`${this.pageId} carousel not available`, err instanceof Error ? err.message : err));
  }

  goToLogin(): void {
    void this.router.navigate(['/login']);
  }

  nextSlide(): void {
    this.slides()?.nativeElement.swiper?.slideNext();
  }

  openFaqs(): void {
    void this.inAppBrowser.open(this.buildEnvironment.outsidePages.faq);
  }

  slideChanged(): void {
    // Without a carousel the index is -1, which finds no title and gives an empty header; index 2
    // gives `FEATURES`.
    const index = this.slides()?.nativeElement.swiper?.activeIndex ?? -1;
    console.log(`${this.pageId} slide changed to ${index}`);
    this.title.set(this.titleArray[index] ?? '');
  }
}
