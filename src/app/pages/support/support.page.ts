import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { addIcons } from 'ionicons/components';
import { callOutline, helpCircleOutline } from 'ionicons/icons';

import { InAppBrowserService } from '../../core/bridge/in-app-browser.service';
import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { TermsDialogService } from '../../shell/terms/terms-dialog.service';
import { SupportDetailsConfig } from './support-details/support-details.component';

// Loaded with this page, not through the control kit's Angular wrappers, which would put the
// segment elements in the app's first bundle.
defineSegment();
defineSegmentButton();

export type SupportSegment = 'faq' | 'contact';

/** Where a signed-in customer finds help: the FAQ page, the utility's contacts and the terms. */
@Component({
  selector: 'page-support',
  templateUrl: './support.page.html',
  styleUrl: './support.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class SupportPage {
  private readonly pageId = 'SupportPage';
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly buildEnvironment = inject(BUILD_ENVIRONMENT);
  private readonly termsDialog = inject(TermsDialogService);

  readonly segment = signal<SupportSegment>('faq');
  readonly supportDetailsConfig: SupportDetailsConfig = { colorItem: 'white', showTitle: false, showCopyButton: false };

  constructor() {
    addIcons({ helpCircleOutline, callOutline });
  }

  segmentChanged(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (value === 'faq' || value === 'contact') this.segment.set(value);
  }

  goToExternlFAQs(): void {
    void this.inAppBrowser.open(this.buildEnvironment.outsidePages.faq);
  }

  /** The dialog with its defaults: it can be closed without accepting; how it closes is not read. */
  viewTermsConditions(): void {
    this.termsDialog.open(undefined, true).catch((err: unknown) => console.warn(`${this.pageId} terms not shown`, err instanceof Error ? err.message : err));
  }
}
