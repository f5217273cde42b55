/*
 * Runs the payment form for a card entered in the hosted page, on top of the base class it shares
 * with the saved-card form. Its form group holds just the common card controls, and the base class
 * gets from it the request that starts a payment and the details sent along. When inputs change,
 * it looks up the platform key before the base class does its own work.
 */
import { ChangeDetectionStrategy, Component, OnChanges, inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import { addIcons } from 'ionicons/components';
import { alertCircle, copyOutline } from 'ionicons/icons';

import { ClipboardService } from '../../core/bridge/clipboard.service';
import { PaymentDetails, PaymentInitiation } from '../../core/corvel.types';
import { describeFailure } from '../../core/failure-description';
import { BillingAddressLines } from '../../core/payment.types';
import { CardPaymentForm, cardFormControls } from './card-payment-form';
import { TestCard, testCards } from './test-cards';

addIcons({ alertCircle, copyOutline });

/** The key of the development platform, where the test cards are shown. */
const devEnvironment = 'dev';

/** Pays with a card the customer types into the provider's hosted page. */
@Component({
  selector: 'app-new-card',
  templateUrl: './new-card.component.html',
  styleUrl: './card-form.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewCardComponent extends CardPaymentForm implements OnChanges {
  protected readonly componentId = 'NewCardComponent';
  private readonly clipboard = inject(ClipboardService);
  protected override readonly preferredPaymentMethod = 'VISA-SSL';

  readonly isDevEnv = signal(false);
  readonly testCards = testCards;

  constructor() {
    super(new FormGroup(cardFormControls()));
  }

  override ngOnChanges(): void {
    this.isDevEnv.set(this.pexaService.getEnvironment() === devEnvironment);
    super.ngOnChanges();
  }

  copy(card: TestCard): void {
    // Nobody waits for the copy, so a failure is caught here and ends in a warning, not in an
    // unhandled rejection.
    this.clipboard.write(card.value).catch((err: unknown) => console.warn(`${this.componentId} not copied`, describeFailure(err)));
  }

  protected initiate(veId: string, details: PaymentDetails): Promise<PaymentInitiation> {
    return this.paymentService.initiatePayment(veId, details);
  }

  protected paymentDetailsFromForm(amount: number, billingAddressInfo: BillingAddressLines): PaymentDetails {
    // No card id goes along, unlike with a saved card, because the card is entered in the hosted
    // page.
    return { amount, billingAddressInfo };
  }

}
