import { ChangeDetectionStrategy, Component, computed, inject, input, linkedSignal, output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { addIcons } from 'ionicons/components';
import { alertCircle, trash } from 'ionicons/icons';
import { TranslateService } from '@ngx-translate/core';

import { PaymentDetails, PaymentInitiation } from '../../core/corvel.types';
import { describeFailure } from '../../core/failure-description';
import { BillingAddressLines, SavedCard } from '../../core/payment.types';
import { PendingIds } from '../../data/pending-ids';
import { okToast, presentOkToast } from '../../shell/auth/held-toast';
import { OverlayPresenter } from '../../shell/overlay-presenter.service';
import { CardFormControls, CardPaymentForm, cardFormControls } from './card-payment-form';
import { savedCardProvider, savedCardRow } from './payment-method-list/saved-card-display';

addIcons({ alertCircle, trash });

/** How long the toast of a failed deletion stays. */
const deletionToastMs = 3000;

interface SavedCardFormControls extends CardFormControls {
  externalPaymentMethodId: FormControl<string>;
}

/** Pays with one of the customer's saved cards; a card is deleted by swiping its row. */
@Component({
  selector: 'app-existing-card',
  templateUrl: './existing-card.component.html',
  styleUrl: './card-form.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExistingCardComponent extends CardPaymentForm<SavedCardFormControls> {
  protected readonly componentId = 'ExistingCardComponent';
  private readonly overlays = inject(OverlayPresenter);
  private readonly translate = inject(TranslateService);

  readonly paymentMethodList = input<SavedCard[]>([]);
  readonly reloadPaymentView = output<void>();

  /** The cards shown: the page's list, until a deletion fetches it again. */
  readonly cards = linkedSignal<SavedCard[]>(() => this.paymentMethodList());
  readonly cardRows = computed(() => this.cards().map((card) => ({ card, ...savedCardRow(card) })));
  readonly chosenCardId = computed(() => {
    this.formEvents();
    return this.paymentDetails.controls.externalPaymentMethodId.value;
  });
  /** Cards whose deletion is on its way or done: deleting a card again could only fail. */
  readonly deletions = new PendingIds();

  constructor() {
    super(new FormGroup({ externalPaymentMethodId: new FormControl('', { nonNullable: true, validators: Validators.required }), ...cardFormControls() }));
  }

  /** The only saved card is chosen as a tap on it would. */
  protected override afterLimitCheck(): void {
    const cards = this.cards();
    if (cards.length === 1) this.changeSelectedCard(cards[0]);
  }

  changeSelectedCard(card: SavedCard): void {
    this.paymentDetails.controls.externalPaymentMethodId.setValue(card.externalPaymentMethodId);
  }

  /** A tap on a row of the radio list. */
  cardChosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    const card = this.cards().find(({ externalPaymentMethodId }) => externalPaymentMethodId === value);
    if (card) this.changeSelectedCard(card);
  }

  /**
   * Deletes the card once, however often its option is tapped, and fetches the list again; a failed
   * deletion leaves the list, says so and can be tried again.
   */
  async deleteSavedCard(card: SavedCard): Promise<void> {
    if (!this.deletions.start(card.paymentMethodId)) return;
    try {
      const answer: unknown = await this.paymentService.deleteSavedCard(card.paymentMethodId);
      if ((answer as { valid?: unknown } | null)?.valid !== true) throw new Error('deletion not confirmed');
    } catch (failure) {
      this.deletions.end(card.paymentMethodId);
      console.warn(`${this.componentId} saved card not deleted`, describeFailure(failure));
      presentOkToast(this.overlays, okToast(this.translate.instant('ERROR'), 'middle', deletionToastMs));
      return;
    }
    this.loadSavedCards();
  }

  /** A list replaces the cards shown and the choice is kept among them; with none left the page shows the new-card form. */
  loadSavedCards(): void {
    this.requests.add(this.pexaService.getSavedCards(savedCardProvider).subscribe({
      next: (answer: unknown) => {
        if (!Array.isArray(answer)) {
          console.warn(`${this.componentId} Unexpected saved cards`);
          return;
        }
        this.cards.set(answer as SavedCard[]);
        this.keepChoiceAmongCards();
        if (answer.length === 0) this.reloadPaymentView.emit();
      },
      error: (err: unknown) => console.warn(`${this.componentId} Unable to fetch saved cards`, describeFailure(err)),
    }));
  }

  /** A chosen card the list no longer holds cannot be paid with: the choice is cleared, and the only card left is chosen as after a limit check. */
  private keepChoiceAmongCards(): void {
    const choice = this.paymentDetails.controls.externalPaymentMethodId;
    if (choice.value === '' || this.cards().some(({ externalPaymentMethodId }) => externalPaymentMethodId === choice.value)) return;
    choice.setValue('');
    this.afterLimitCheck();
  }

  protected initiate(veId: string, details: PaymentDetails): Promise<PaymentInitiation> {
    return this.paymentService.initiateSavedCardPayment(veId, details);
  }

  protected paymentDetailsFromForm(amount: number, billingAddressInfo: BillingAddressLines): PaymentDetails {
    return { amount, paymentCardId: this.paymentDetails.controls.externalPaymentMethodId.value, billingAddressInfo };
  }
}
