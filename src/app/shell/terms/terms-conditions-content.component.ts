/*
 * Loads the terms when the dialog opens, shows them and returns the customer's decision through
 * the modal controller. `ngOnInit` fetches the terms and `process` spreads them over the signals
 * and builds the permission form, while a failure ends in `showError`. Change detection is
 * `OnPush`, so state that changes after the load is kept in signals. `agree` sends the form's
 * values and closes with the outcome, whereas `close` returns no data.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { ConfigService } from '../../core/config.service';
import {
  TermsConditions,
  TermsConditionsContent,
  TermsConditionsDetail,
  TermsConditionsPermission,
  TermsConditionsPermissionBlock,
} from '../../core/content.types';
import { describeFailure } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { LoadingState } from '../../data/loading-state';
import { plainText } from '../../data/plain-text';
import { UiConfigService } from '../../data/ui-config.service';
import { TermsConditionsService } from './terms-conditions.service';
import { TermsConditionsModalOptions, isRecord } from './terms-conditions.types';

/** A permission the customer can tick: one with a `reference` to send the answer under, its box named by the title's text. */
type NamedPermission = TermsConditionsPermission & { reference: string; spokenTitle: string };

/**
 * The one shape used for display, whether the terms bring a plain list or a record with texts
 * around it; a missing text is `null`.
 */
interface PermissionBlock {
  textStart: string | null;
  textEnd: string | null;
  permissions: NamedPermission[];
}

/**
 * Used as a whole when the opener sets no options. They are not merged into a partial set, so a
 * member the opener omits stays undefined.
 */
const defaultOptions: TermsConditionsModalOptions = {
  allowModalToExit: true,
  showPermissions: true,
  requireAccept: false,
  referenceKey: 'reference',
  allowPaperlessBillingToggle: false,
};

/**
 * A function, so that each reset gets an array of its own instead of sharing one.
 */
const emptyBlock = (): PermissionBlock => ({ textStart: null, textEnd: null, permissions: [] });

/** The dialog of the terms in force, with the permissions the customer ticks and "Agree" / "Don't Agree". */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog's name is fixed by the screens that open it
  selector: 'terms-conditions-content',
  templateUrl: './terms-conditions-content.component.html',
  styleUrl: './terms-conditions-content.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsConditionsContentComponent implements OnInit {
  private readonly componentId = 'TermsConditionsContentComponent';
  private readonly termsConditionsService = inject(TermsConditionsService);
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Set by the opener through the dialog's properties; absent means the defaults. */
  options?: TermsConditionsModalOptions;

  /**
   * Field initialisers run in order of declaration, so `uiConfigService` has to stay above this
   * line.
   */
  readonly loadObj = signal<LoadingState>(this.uiConfigService.initialiseLoadingBooleans(true));
  /**
   * Set only once the content has passed the check in `process`; until then `agree` does nothing.
   */
  termsConditions: TermsConditions | null = null;
  readonly content = signal<TermsConditionsContent>({});
  /** `lastUpdated` when it reads as a date, so the date pipe never meets anything else. */
  readonly lastUpdated = signal<string | null>(null);
  readonly details = signal<TermsConditionsDetail[]>([]);
  readonly hasContent = signal(false);
  readonly hasDetails = signal(false);
  /**
   * Also true when the opener requires acceptance of terms that list no permissions, in which case
   * the form has no boxes.
   */
  readonly permissionFormRequired = signal(false);
  /**
   * Each load puts in a new group instead of altering this one, because a signal announces a new
   * value, not a change inside it. An empty group counts as valid.
   */
  readonly permissionForm = signal(new FormGroup<Record<string, FormControl<boolean>>>({}));
  readonly permissionBlock = signal<PermissionBlock>(emptyBlock());
  /** True from "Agree" until the dialog closes, so one acceptance is sent at most. */
  readonly sending = signal(false);
  readonly paperlessBilling = { paperlessBilling: true } as const;

  constructor() {
    addIcons({ close });
  }

  get settings(): TermsConditionsModalOptions {
    return this.options ?? defaultOptions;
  }

  /**
   * A failed load can be closed even when the opener forbids leaving, since there is then nothing
   * to agree to.
   */
  get showCloseButton(): boolean {
    return this.loadObj().loadError || this.canLeave;
  }

  /** "OK" and the close button stay while no form has to be answered or the opener allows leaving. */
  get canLeave(): boolean {
    return this.settings.allowModalToExit === true || !this.permissionFormRequired();
  }

  async ngOnInit(): Promise<void> {
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    try {
      this.process(await this.termsConditionsService.getCurrentTermsConditionsSync(this.reference()));
    } catch (err) {
      console.warn(`${this.componentId} terms not loaded: ${describeFailure(err)}`);
      // An error's own message is shown as it is, so `new Error('offline')` gives "offline"; a
      // value such as `{ status: 0 }` falls back to the key "ERROR".
      this.showError(isRecord(err) && typeof err['message'] === 'string' ? err['message'] : 'ERROR');
    }
  }

  /**
   * Sends at most once and only a valid form. It does not reject when sending fails: success and
   * failure both close the dialog, with the result as its data.
   */
  async agree(): Promise<void> {
    const terms = this.termsConditions;
    const form = this.permissionForm();
    if (!terms || this.sending() || form.invalid) return;
    // Must precede the first `await`, so that a second tap meets the guard above. It is not reset,
    // because both outcomes end in closing the dialog.
    this.sending.set(true);
    const acceptance = { tcId: terms.tcId, reference: terms.reference, data: form.getRawValue() };
    let result: unknown;
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.sendUserTermsAndConditions(acceptance));
      // An answer that is not a record is dropped, leaving `{ paperlessBilling: true }`. The flag
      // is spread last, so it wins over a field of that name in the answer.
      result = { ...(isRecord(answer) ? answer : {}), ...this.paperlessBilling };
    } catch (err) {
      console.warn(`${this.componentId} acceptance not sent: ${describeFailure(err)}`);
      result = err;
    }
    await this.modalController.dismiss(result);
  }

  close(): void {
    void this.modalController.dismiss();
  }

  /**
   * Looks up the configured reference by the name the opener chose; a name the configuration lacks
   * gives `undefined`.
   */
  private reference(): string | undefined {
    const group: Record<string, string | undefined> = this.configService.loadConfig().termsAndConditions;
    return group[this.settings.referenceKey ?? 'reference'];
  }

  private process(terms: TermsConditions): void {
    // The declared type is no proof of what arrived at run time, so the shape is checked before
    // any field is read.
    const content: TermsConditionsContent | null = isRecord(terms) && isRecord(terms.data) ? terms.data : null;
    if (!content) {
      console.warn(`${this.componentId} Unexpected Terms and condition object`);
      this.showError('ERROR');
      return;
    }
    this.termsConditions = terms;
    this.content.set(content);
    // "2022-04-25" parses and is kept as text; "soon" gives `NaN` and becomes `null`.
    this.lastUpdated.set(content.lastUpdated && !Number.isNaN(Date.parse(content.lastUpdated)) ? content.lastUpdated : null);
    this.permissionBlock.set(emptyBlock());
    this.permissionFormRequired.set(false);
    // An empty list passes this test too: the form is then required but has no boxes, so it is
    // valid at once.
    if (content.permissions && this.settings.showPermissions) {
      const block = this.permissionBlockOf(content.permissions);
      this.permissionBlock.set(block);
      this.permissionForm.set(permissionFormOf(block.permissions));
      this.permissionFormRequired.set(true);
      this.hasContent.set(true);
    } else if (this.settings.requireAccept) {
      this.permissionForm.set(new FormGroup({}));
      this.permissionFormRequired.set(true);
    }
    // An empty array still counts as content, which lets terms consisting only of other text be
    // shown.
    if (Array.isArray(content.details)) {
      this.details.set(content.details);
      this.hasDetails.set(true);
      this.hasContent.set(true);
    }
    // The load counts as successful even if `hasContent` is still false; having no terms to show
    // is kept apart from an error.
    this.loadObj.update((state) => ({ ...state, loading: false, loaded: true, loadError: false }));
  }

  private permissionBlockOf(permissions: NonNullable<TermsConditionsContent['permissions']>): PermissionBlock {
    const block: TermsConditionsPermissionBlock = Array.isArray(permissions) ? { permissionList: permissions } : permissions;
    // An answer can be sent only under a reference, so entries without one, `null` entries
    // included, are dropped with a warning.
    const named = (block.permissionList ?? [])
      .filter((permission): permission is TermsConditionsPermission & { reference: string } => {
        if (permission?.reference) return true;
        console.warn(`${this.componentId} No reference in permission element`);
        return false;
      })
      .map((permission) => ({ ...permission, spokenTitle: plainText(this.sanitizer, permission.title ?? '') }));
    return { textStart: block.textStart ?? null, textEnd: block.textEnd ?? null, permissions: named };
  }

  private showError(key: string): void {
    this.loadObj.update((state) => ({ ...state, loading: false, loaded: false, loadError: true, errorString: key }));
  }
}

/** One box per permission, unticked; a required one is valid only when ticked. */
function permissionFormOf(permissions: NamedPermission[]): FormGroup<Record<string, FormControl<boolean>>> {
  // Only an explicit `false` makes a permission optional; a missing `isRequired` demands the tick.
  // Entries with the same reference end up with a single control, the last one built.
  const controls = permissions.map((p) => [p.reference, new FormControl(false, { nonNullable: true, validators: p.isRequired === false ? [] : [Validators.requiredTrue] })]);
  return new FormGroup<Record<string, FormControl<boolean>>>(Object.fromEntries(controls));
}
