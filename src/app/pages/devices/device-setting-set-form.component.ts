import { ChangeDetectionStrategy, Component, Input, OnChanges, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Device } from '../../core/device.types';
import { describeFailure, shownFailureText } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { LoadingStateWithLoadedMsgErrorObj } from '../../data/loading-state';
import { UiConfigService } from '../../data/ui-config.service';
import { DeviceSettingAction, DeviceSettingFormField, ON_OFF_SETTING } from './device-settings';

addIcons({ close });

/** The dialog's accessible name when it has no title of its own. */
export const deviceSettingDialogName = 'Device setting';

const DEFAULT_SUCCESS_MESSAGE = 'Successful Request';

export interface DeviceSettingBottomButton {
  /** A translation key. */
  text: string;
  icon?: string;
  data?: unknown;
}

/**
 * Sends a chosen device setting to the platform: a form built from the action's fields. It closes
 * at once after a successful send; after a failure it stays open for another try.
 */
@Component({
  selector: 'app-device-setting-set-form',
  templateUrl: './device-setting-set-form.component.html',
  styleUrl: './device-setting-set-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeviceSettingSetFormComponent implements OnInit, OnChanges, OnDestroy {
  private readonly componentId = 'DeviceSettingSetFormComponent';
  private readonly formBuilder = inject(FormBuilder);
  private readonly pexaService = inject(PexaService);
  private readonly uiConfigService = inject(UiConfigService);
  // This dialog itself, not whichever dialog is on top.
  private readonly dialog = inject(IonModalToken);

  // The dialog controller assigns its properties to the instance, which signal inputs would not survive.
  @Input() setting?: string;
  @Input() action?: DeviceSettingAction;
  @Input() device?: Device;
  @Input() title?: string;
  @Input() bottomButtons?: DeviceSettingBottomButton[];

  readonly form = signal<FormGroup | null>(null);
  readonly radioFields = signal<DeviceSettingFormField[]>([]);
  readonly loadObj = signal<LoadingStateWithLoadedMsgErrorObj>(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsgErrorObj(false));
  /** The state to send, once a radio is chosen. */
  readonly chosen = signal<{ state: boolean } | null>(null);
  private readonly formValid = signal(false);
  readonly canSubmit = computed(() => this.formValid() && !this.loadObj().loading);

  private sending: Subscription | null = null;
  private built = false;

  /** Built here when the properties were assigned rather than bound. */
  ngOnInit(): void {
    if (!this.built) this.buildForm();
  }

  ngOnChanges(): void {
    this.buildForm();
  }

  ngOnDestroy(): void {
    this.sending?.unsubscribe();
  }

  buildForm(): void {
    this.built = true;
    const fields = this.action?.formFields;
    this.radioFields.set((fields ?? []).filter((field) => field.type === 'radio'));
    if (!fields) {
      console.warn(`${this.componentId} Unexpected format of action no form`, this.action);
      this.form.set(null);
      this.formValid.set(false);
      return;
    }
    this.form.set(this.formBuilder.group(Object.fromEntries(fields.map((field) => [field.formControlName, ['', Validators.required]]))));
    this.chosen.set(null);
    this.formValid.set(false);
  }

  radioChange(field: DeviceSettingFormField, event: Event): void {
    const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const item = field.items.find((candidate) => candidate.reference === value);
    const form = this.form();
    if (!item || !form) return;
    form.get(field.formControlName)?.setValue(item.reference);
    this.chosen.set({ state: item.reference });
    this.formValid.set(form.valid);
  }

  submitForm(): void {
    const setting = this.setting;
    const deviceId = this.device?.deviceId;
    const chosen = this.chosen();
    if (!this.canSubmit() || !setting || !deviceId || !chosen) return;
    // The body's member is always the on/off setting's name; the path carries the dialog's setting.
    const body = { [ON_OFF_SETTING]: { ...chosen } };
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsgErrorObj(true));
    this.sending = this.pexaService.setDeviceSetting(setting, deviceId, body).subscribe({
      next: () => {
        this.loadObj.set({ ...this.loadObj(), loading: false, loaded: true, loadedMessage: this.action?.onSuccess?.message ?? DEFAULT_SUCCESS_MESSAGE });
        void this.dialog.dismiss();
      },
      error: (err: unknown) => {
        console.warn(`${this.componentId} setting not sent`, describeFailure(err));
        this.loadObj.set({ ...this.loadObj(), loading: false, loadError: true, errorString: shownFailureText(err) });
      },
    });
  }

  dismiss(data?: unknown): void {
    void this.dialog.dismiss(data);
  }
}
