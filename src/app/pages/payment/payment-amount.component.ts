import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl } from '@angular/forms';

// The amount's error rows; any other key (the empty field's "required") is a row without icon or text.
const errorTexts: Record<string, string> = {
  max: 'Your payment amount exceeds the maximum permitted credit balance for your account. Please input a lower value.',
  min: 'Sorry, the minimum amount was not reached.',
  format: 'PAYMENT_AMOUNT_FORMAT',
};

/** The amount card of both card forms: the field in pounds, bound to the text typed, and its error rows. */
@Component({
  selector: 'app-payment-amount',
  templateUrl: './payment-amount.component.html',
  styleUrl: './payment-amount.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentAmountComponent {
  readonly control = input.required<FormControl<string>>();
  readonly errorKeys = input<string[]>([]);
  readonly errorTexts = errorTexts;
}
