import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, forwardRef, input } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';

import { TicketIssue } from '../../data/ticket.types';
import { SharedModule } from '../../shell/shared.module';
import { TextValueAccessor } from './text-value-accessor';

// Defined here, not through the control kit's Angular wrappers, which would put these elements in
// the app's first bundle.
defineListHeader();
defineRadioGroup();
defineRadio();

/** The radio group of an issue-report form: the question, then one row per issue; nothing chosen at first. The form gets the issue's reference. */
@Component({
  selector: 'app-ticket-issue-choice',
  imports: [SharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TicketIssueChoiceComponent), multi: true }],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <!-- No list around the rows: the control kit gives rows inside a radio group no list role. -->
    <ion-radio-group class="issue-choice" [value]="value()" [attr.aria-label]="heading()" (ionChange)="chosen($event)">
      <ion-list-header>
        <ion-label>{{ heading() }}</ion-label>
      </ion-list-header>
      @for (issue of issues(); track issue.reference) {
        <ion-item>
          <ion-radio [value]="issue.reference" [disabled]="disabled()" justify="space-between">{{ issue.description }}</ion-radio>
        </ion-item>
      }
    </ion-radio-group>
  `,
})
export class TicketIssueChoiceComponent extends TextValueAccessor {
  readonly heading = input.required<string>();
  readonly issues = input.required<TicketIssue[]>();

  chosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (typeof value !== 'string') return;
    this.value.set(value);
    this.onChange(value);
    this.onTouched();
  }
}
