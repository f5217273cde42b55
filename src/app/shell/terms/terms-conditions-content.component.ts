import { ChangeDetectorRef, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ModalController } from '@ionic/angular';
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
import { UiConfigService } from '../../data/ui-config.service';
import { TermsConditionsService } from './terms-conditions.service';
import { TermsConditionsModalOptions, isRecord } from './terms-conditions.types';

/** A permission the customer can tick: one with a `reference` to send the answer under. */
type NamedPermission = TermsConditionsPermission & { reference: string };

interface PermissionBlock {
  textStart: string | null;
  textEnd: string | null;
  permissions: NamedPermission[];
}

const defaultOptions: TermsConditionsModalOptions = {
  allowModalToExit: true,
  showPermissions: true,
  requireAccept: false,
  referenceKey: 'reference',
  allowPaperlessBillingToggle: false,
};

const emptyBlock = (): PermissionBlock => ({ textStart: null, textEnd: null, permissions: [] });

/** The dialog of the terms in force, with the permissions the customer ticks and "Agree" / "Don't Agree". */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog's name is fixed by the screens that open it
  selector: 'terms-conditions-content',
  templateUrl: './terms-conditions-content.component.html',
  styleUrl: './terms-conditions-content.component.scss',
  standalone: false,
})
export class TermsConditionsContentComponent implements OnInit {
  private readonly componentId = 'TermsConditionsContentComponent';
  private readonly termsConditionsService = inject(TermsConditionsService);
  private readonly pexaService = inject(PexaService);
  private readonly configService = inject(ConfigService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly modalController = inject(ModalController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** Set by the opener through the dialog's properties; absent means the defaults. */
  options?: TermsConditionsModalOptions;

  loadObj: LoadingState = this.uiConfigService.initialiseLoadingBooleans(true);
  termsConditions: TermsConditions | null = null;
  content: TermsConditionsContent = {};
  /** `lastUpdated` when it reads as a date, so the date pipe never meets anything else. */
  lastUpdated: string | null = null;
  details: TermsConditionsDetail[] = [];
  hasContent = false;
  hasDetails = false;
  permissionFormRequired = false;
  permissionForm = new FormGroup<Record<string, FormControl<boolean>>>({});
  permissionBlock: PermissionBlock = emptyBlock();
  /** True from "Agree" until the dialog closes, so one acceptance is sent at most. */
  sending = false;
  readonly paperlessBilling = { paperlessBilling: true } as const;

  constructor() {
    addIcons({ close });
  }

  get settings(): TermsConditionsModalOptions {
    return this.options ?? defaultOptions;
  }

  get showCloseButton(): boolean {
    return this.loadObj.loadError || this.canLeave;
  }

  /** "OK" and the close button stay while no form has to be answered or the opener allows leaving. */
  get canLeave(): boolean {
    return this.settings.allowModalToExit === true || !this.permissionFormRequired;
  }

  async ngOnInit(): Promise<void> {
    this.loadObj = this.uiConfigService.initialiseLoadingBooleans(true);
    try {
      this.process(await this.termsConditionsService.getCurrentTermsConditionsSync(this.reference()));
    } catch (err) {
      console.warn(`${this.componentId} terms not loaded: ${describeFailure(err)}`);
      this.showError(isRecord(err) && typeof err['message'] === 'string' ? err['message'] : 'ERROR');
    }
    // The terms arrive outside any template event, so the view is told.
    this.changeDetector.markForCheck();
  }

  async agree(): Promise<void> {
    const terms = this.termsConditions;
    if (!terms || this.sending || this.permissionForm.invalid) return;
    this.sending = true;
    const acceptance = { tcId: terms.tcId, reference: terms.reference, data: this.permissionForm.getRawValue() };
    let result: unknown;
    try {
      const answer: unknown = await firstValueFrom(this.pexaService.sendUserTermsAndConditions(acceptance));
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

  private reference(): string | undefined {
    const group: Record<string, string | undefined> = this.configService.loadConfig().termsAndConditions;
    return group[this.settings.referenceKey ?? 'reference'];
  }

  private process(terms: TermsConditions): void {
    const content: TermsConditionsContent | null = isRecord(terms) && isRecord(terms.data) ? terms.data : null;
    if (!content) {
      console.warn(`${this.componentId} Unexpected Terms and condition object`);
      this.showError('ERROR');
      return;
    }
    this.termsConditions = terms;
    this.content = content;
    this.lastUpdated = content.lastUpdated && !Number.isNaN(Date.parse(content.lastUpdated)) ? content.lastUpdated : null;
    this.permissionBlock = emptyBlock();
    this.permissionFormRequired = false;
    if (content.permissions && this.settings.showPermissions) {
      this.permissionBlock = this.permissionBlockOf(content.permissions);
      this.permissionForm = permissionFormOf(this.permissionBlock.permissions);
      this.permissionFormRequired = true;
      this.hasContent = true;
    } else if (this.settings.requireAccept) {
      this.permissionForm = new FormGroup({});
      this.permissionFormRequired = true;
    }
    if (Array.isArray(content.details)) {
      this.details = content.details;
      this.hasDetails = true;
      this.hasContent = true;
    }
    this.loadObj = { ...this.loadObj, loading: false, loaded: true, loadError: false };
  }

  private permissionBlockOf(permissions: NonNullable<TermsConditionsContent['permissions']>): PermissionBlock {
    const block: TermsConditionsPermissionBlock = Array.isArray(permissions) ? { permissionList: permissions } : permissions;
    const named = (block.permissionList ?? []).filter((permission): permission is NamedPermission => {
      if (permission?.reference) return true;
      console.warn(`${this.componentId} No reference in permission element`);
      return false;
    });
    return { textStart: block.textStart ?? null, textEnd: block.textEnd ?? null, permissions: named };
  }

  private showError(key: string): void {
    this.loadObj = { ...this.loadObj, loading: false, loaded: false, loadError: true, errorString: key };
  }
}

/** One box per permission, unticked; a required one is valid only when ticked. */
function permissionFormOf(permissions: NamedPermission[]): FormGroup<Record<string, FormControl<boolean>>> {
  const controls = permissions.map((p) => [p.reference, new FormControl(false, { nonNullable: true, validators: p.isRequired === false ? [] : [Validators.requiredTrue] })]);
  return new FormGroup<Record<string, FormControl<boolean>>>(Object.fromEntries(controls));
}
