/*
 * Shows whether a plug is on and opens the dialog that changes it. A change of input rebuilds the
 * list of known settings and starts a read; the answer ends in either takeSetting or failRead,
 * which update the signals the template draws from. Reads and the dialog both start in
 * performSettingAction, which records the setting and action in two fields that the dialog's
 * properties are then taken from. When the dialog closes, the same method starts another read,
 * unless the component is gone by then.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, inject, input, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { power } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { Device, DeviceSettingAnswer } from '../../core/device.types';
import { describeFailure, shownFailureText } from '../../core/failure-description';
import { PexaService } from '../../core/pexa.service';
import { LoadingStateWithLoadedMsgErrorObj } from '../../data/loading-state';
import { UiConfigService } from '../../data/ui-config.service';
import { DeviceSettingSetFormComponent, deviceSettingDialogName } from './device-setting-set-form.component';
import { DeviceSettingAction, GETTER_ACTION, ON_OFF_SETTING, deviceSettingNames, settingsMap } from './device-settings';

addIcons({ power });

/**
 * The on/off state of a smart plug, read from the platform, and the button that opens the dialog
 * to switch it. The platform switches asynchronously; the state is read again whenever the dialog closes.
 */
@Component({
  selector: 'app-device-settings',
  templateUrl: './device-settings.component.html',
  styleUrl: './device-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DeviceSettingsComponent implements OnChanges, OnDestroy {
  private readonly componentId = 'DeviceSettingsComponent';
  private readonly pexaService = inject(PexaService);
  private readonly modalController = inject(ModalController);
  private readonly uiConfigService = inject(UiConfigService);

  readonly device = input<Device>();
  /**
   * A template sees only the component's members, so the imported table is exposed as one.
   */
  readonly settingsMap = settingsMap;

  /**
   * Configuration keys that settingsMap also has. A device configured with just adaptorType gives
   * an empty list.
   */
  readonly deviceSettings = signal<string[]>([]);
  /** The power state as the platform gives it, "ON" or "OFF". */
  readonly state = signal<string | undefined>(undefined);
  /**
   * Initialisers run from top to bottom, so uiConfigService must be declared above this field.
   */
  readonly loadObj = signal<LoadingStateWithLoadedMsgErrorObj>(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsgErrorObj(false));
  /**
   * Written by performSettingAction and read when the dialog is opened. After a dialog closes they
   * hold the on/off setting and the getter action.
   */
  selectedSetting: string | null = null;
  selectedAction: DeviceSettingAction | null = null;

  /**
   * The latest read. Keeping it lets a newer read or the component's end cancel it.
   */
  private settingRead: Subscription | null = null;
  /**
   * The promise of a closing dialog can't be unsubscribed, so its handler checks this flag
   * instead.
   */
  private destroyed = false;

  ngOnChanges(): void {
    // Must come before the read: it resets loadObj, and run afterwards it would wipe the loading
    // flag, or the result of an answer that came at once.
    this.loadDeviceSettings();
    // Read even when the device names no setting the panel shows.
    this.performSettingAction(ON_OFF_SETTING, GETTER_ACTION);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.settingRead?.unsubscribe();
  }

  /**
   * Resets the list and the loading flags but not the state, so the last known ON or OFF stays
   * until a read replaces it.
   */
  loadDeviceSettings(): void {
    this.selectedAction = null;
    this.deviceSettings.set(deviceSettingNames(this.device()?.configuration));
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsgErrorObj(false));
  }

  /**
   * Both fields are set before the branch because presentSetSettingModal takes no arguments and
   * reads them. GETTER_ACTION leads to a read, the "Turn On / Off" action to the dialog; another
   * type is only logged.
   */
  performSettingAction(setting: string, action: DeviceSettingAction): void {
    this.selectedSetting = setting;
    this.selectedAction = action;
    if (action.type === 'getter') this.getSetting(setting);
    else if (action.type === 'setter') void this.presentSetSettingModal();
    else console.warn(`${this.componentId} Bad action type`);
  }

  getSetting(setting: string): void {
    const deviceId = this.device()?.deviceId;
    // Without an id there is nothing to ask for, and loadObj is left as it was.
    if (!deviceId) return;
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsgErrorObj(true));
    // If the dialog closes while a read is under way, two would overlap. Dropping the older one
    // keeps its late answer from overwriting the newer state.
    this.settingRead?.unsubscribe();
    this.settingRead = this.pexaService.getDeviceSetting(setting, deviceId).subscribe({
      next: (answer) => this.takeSetting(answer),
      error: (err: unknown) => this.failRead(err),
    });
  }

  /**
   * The properties are gathered before the first await, so a later change to the selected fields
   * doesn't reach this dialog.
   */
  async presentSetSettingModal(): Promise<void> {
    const modal = await this.modalController.create({
      component: DeviceSettingSetFormComponent,
      componentProps: { setting: this.selectedSetting, action: this.selectedAction, device: this.device() },
      // The dialog role sits inside the modal's shadow root: only an aria-label reaches it.
      htmlAttributes: { 'aria-label': deviceSettingDialogName },
    });
    // Attached before present(), so the closing can't be missed. The promise resolves however the
    // dialog closes, with or without a setting sent.
    void modal.onDidDismiss().then(() => {
      console.log(`${this.componentId} Modal Dismissed`);
      if (!this.destroyed) this.performSettingAction(ON_OFF_SETTING, GETTER_ACTION);
    });
    await modal.present();
  }

  /**
   * { setting: { POWER: 'ON' } } gives the state "ON". A null answer, or one whose setting isn't
   * an object, is treated as a failed read. { setting: {} } counts as loaded, with the state
   * undefined.
   */
  private takeSetting(answer: DeviceSettingAnswer | null): void {
    const setting: unknown = answer?.setting;
    if (typeof setting !== 'object' || setting === null) {
      this.failRead(answer);
      return;
    }
    const powerState: unknown = (setting as { POWER?: unknown }).POWER;
    this.state.set(typeof powerState === 'string' ? powerState : undefined);
    this.loadObj.set({ ...this.loadObj(), loading: false, loaded: true });
  }

  /** The earlier state stays. */
  private failRead(failure: unknown): void {
    // The failure may also be an answer that arrived without a setting, even null. The console and
    // the screen get their texts from separate functions.
    console.warn(`${this.componentId} setting not read`, describeFailure(failure));
    this.loadObj.set({ ...this.loadObj(), loading: false, loadError: true, errorString: shownFailureText(failure) });
  }
}
