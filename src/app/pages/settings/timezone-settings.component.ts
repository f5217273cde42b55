import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';

import { Events } from '../../core/events.service';
import { StorageService, storedOffset } from '../../core/storage.service';
import { FormValidators, readDecimal } from '../../data/form-validators';
import { offsetMinutesText, utcOffsetLabel } from './timezone-offset';

/** Published after each set; screens pick the new offset up with their next readings request. */
const offsetUpdateTopic = 'offset:update';

export interface SelectedTimezone {
  timezone: string;
}

/**
 * Sets by hand the offset from UTC that readings requests carry. The shell writes the phone's own
 * offset over it at every sign-in and every start with a stored session. This layout is placed on
 * no screen; the settings page shows the card layout, which shares this behaviour.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the settings page's established tag
  selector: 'timezone-settings',
  templateUrl: './timezone-settings.component.html',
  imports: [ReactiveFormsModule, TranslatePipe, IonItem, IonLabel, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimezoneSettingsComponent {
  private readonly componentId = 'TimezoneSettingsComponent';
  private readonly formBuilder = inject(FormBuilder);
  private readonly events = inject(Events);
  private readonly storageService = inject(StorageService);

  readonly timezoneForm = this.formBuilder.nonNullable.group({
    offset: ['', [Validators.required, FormValidators.offsetValidation]],
  });
  readonly offsetValid = toSignal(this.timezoneForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.timezoneForm.valid,
  });
  readonly selectedTimezoneObj = signal<SelectedTimezone>({ timezone: '' });

  constructor() {
    this.transformOffsetToString();
  }

  /** Only routed pages are told of this, so inside the settings page the text is built on creation and after a set. */
  ionViewDidEnter(): void {
    this.transformOffsetToString();
  }

  transformOffsetToString(): void {
    this.selectedTimezoneObj.set({ timezone: utcOffsetLabel(storedOffset()) });
  }

  /** Stores the hours entered as minutes; an invalid entry is not submitted. The field keeps what was typed. */
  setOffset(): void {
    if (this.timezoneForm.invalid) return;
    const minutes = offsetMinutesText(readDecimal(this.timezoneForm.controls.offset.value));
    localStorage.setItem('offset', minutes);
    console.log(`${this.componentId} offset set to ${minutes}`);
    this.transformOffsetToString();
    // Readings cached under another offset are no longer wanted.
    void this.storageService.cleanStorage();
    this.events.publish(offsetUpdateTopic);
  }

  /** The keyboard's enter or go key submits once, without the browser's own form submission. */
  submitFromKeyboard(event: Event): void {
    event.preventDefault();
    this.setOffset();
  }
}
