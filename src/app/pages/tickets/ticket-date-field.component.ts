import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, forwardRef, input, signal } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

import { SharedModule } from '../../shell/shared.module';
import { TextValueAccessor } from './text-value-accessor';

// Defined here, not through the control kit's Angular wrappers, which would put the calendar in the
// app's first bundle.
defineDatetime();
defineModal();

/**
 * The date row of an issue-report form: the label above the chosen day, or "Select Date" while none
 * is chosen; tapping it opens a calendar that offers no day after `max`. The form gets the
 * calendar's local date-time text.
 */
@Component({
  selector: 'app-ticket-date-field',
  imports: [SharedModule],
  templateUrl: './ticket-date-field.component.html',
  styleUrl: './ticket-date-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TicketDateFieldComponent), multi: true }],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TicketDateFieldComponent extends TextValueAccessor {
  readonly label = input.required<string>();
  /** The latest day offered, an API time text; a bound of the calendar, not a validator. */
  readonly max = input.required<string>();

  readonly pickerOpen = signal(false);

  openPicker(): void {
    this.pickerOpen.set(true);
  }

  /** The calendar's "Done": a chosen day is the field's new value. */
  chosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (typeof value !== 'string' || value === '') return;
    this.value.set(value);
    this.onChange(value);
  }

  pickerClosed(): void {
    this.pickerOpen.set(false);
    this.onTouched();
  }
}
