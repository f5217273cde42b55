import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { addIcons } from 'ionicons/components';
import { callOutline, chatbubblesOutline, copyOutline, globeOutline, mailOutline } from 'ionicons/icons';

import { ClipboardService } from '../../../core/bridge/clipboard.service';
import { InAppBrowserService } from '../../../core/bridge/in-app-browser.service';
import { SupportDetail } from '../../../core/content.types';
import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { okToast, presentOkToast } from '../../../shell/auth/held-toast';
import { IconComponent } from '../../../shell/icon.component';
import { OverlayPresenter } from '../../../shell/overlay-presenter.service';
import { SharedModule } from '../../../shell/shared.module';
import { contactLinkOf } from './contact-link';

/** How the list looks; a record given by the parent replaces the defaults whole. */
export interface SupportDetailsConfig {
  /** Colour name given to every row. */
  colorItem?: string;
  /** The heading above a list that is not empty. */
  showTitle?: boolean;
  /** A copy button on rows other than chat. */
  showCopyButton?: boolean;
}

const defaultConfig: SupportDetailsConfig = { colorItem: 'inherit', showTitle: true, showCopyButton: true };

const typeIcons: Partial<Record<string, string>> = {
  email: 'mail-outline',
  onLineChat: 'chatbubbles-outline',
  call: 'call-outline',
  website: 'globe-outline',
};

interface ContactRow {
  entry: SupportDetail;
  icon: string | null;
  /** Chat and unknown types have no tap action, so their rows are no buttons. */
  tappable: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A contact with a type and a text to show; hours only when they are a text. */
function supportDetailOf(value: unknown): SupportDetail[] {
  if (!isRecord(value) || typeof value['type'] !== 'string' || typeof value['contactDetails'] !== 'string') return [];
  const { type, contactDetails, availability } = value;
  return [{ type, contactDetails, ...(typeof availability === 'string' ? { availability } : {}) } as SupportDetail];
}

/** The `data` of the answer's first element; anything else is no list. */
function supportDetailsOf(answer: unknown): SupportDetail[] {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const data = isRecord(first) ? first['data'] : undefined;
  return Array.isArray(data) ? data.flatMap(supportDetailOf) : [];
}

/**
 * The utility's support channels from the platform, loaded once per creation. A tap on a row opens
 * the mail app, the dialler or the web page, each only for a contact that is what its type says.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the help segment and the support page name it so
  selector: 'support-details',
  imports: [SharedModule, IconComponent],
  templateUrl: './support-details.component.html',
  styleUrl: './support-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportDetailsComponent implements OnInit {
  private readonly componentId = 'SupportDetailsComponent';
  private readonly pexaService = inject(PexaService);
  private readonly clipboard = inject(ClipboardService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly overlays = inject(OverlayPresenter);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly destroyRef = inject(DestroyRef);

  readonly config = input<SupportDetailsConfig | null>(defaultConfig);
  readonly settings = computed<SupportDetailsConfig>(() => this.config() ?? defaultConfig);

  readonly supportDetails = signal<SupportDetail[]>([]);
  readonly rows = computed<ContactRow[]>(() =>
    this.supportDetails().map((entry) => ({ entry, icon: typeIcons[entry.type] ?? null, tappable: contactLinkOf(entry).kind !== 'none' })),
  );

  constructor() {
    addIcons({ mailOutline, chatbubblesOutline, callOutline, globeOutline, copyOutline });
  }

  ngOnInit(): void {
    this.getSupportDetails();
  }

  getSupportDetails(): void {
    this.pexaService
      .getSupportDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer: unknown) => this.supportDetails.set(supportDetailsOf(answer)),
        error: (failure: unknown) => console.warn(`${this.componentId} support details not loaded`, describeFailure(failure)),
      });
  }

  navigateAway(entry: SupportDetail): void {
    // The type only: a refused contact is outside input and stays out of the log.
    console.log(`${this.componentId} navigateAway ${entry.type}`);
    const link = contactLinkOf(entry);
    switch (link.kind) {
      case 'hand-over':
        // The web view passes "mailto:" and "tel:" addresses on to the phone's mail app and dialler.
        this.window?.open(link.href, '_self');
        return;
      case 'browse':
        void this.inAppBrowser.open(link.address);
        return;
      case 'refused':
        console.warn(`${this.componentId} contact not opened: ${link.reason}`);
        return;
      case 'none':
        return;
    }
  }

  copyContactDetails(text: string): void {
    // The toast does not wait for the clipboard.
    this.clipboard.write(text).catch((err: unknown) => console.warn(`${this.componentId} not copied`, err instanceof Error ? err.message : err));
    this.presentToast('Copied to clipboard.');
  }

  presentToast(message: string): void {
    presentOkToast(this.overlays, okToast(message, 'middle', 3000));
  }
}
