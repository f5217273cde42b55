import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { Subscription } from 'rxjs';

import { PaymentType } from '../../core/config.types';
import { CorvelService } from '../../core/corvel.service';
import { describeFailure } from '../../core/failure-description';
import { BillingAddress, SavedCard } from '../../core/payment.types';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { LoadingState } from '../../data/loading-state';
import { TransactionService } from '../../data/transaction.service';
import { VirtualEntity } from '../../data/virtual-entity.types';
import { billingAddressListOf } from './billing-address/billing-address-selection';
import { loadingState } from './card-payment-form';
import { savedCardProvider } from './payment-method-list/saved-card-display';

export type PaymentMethodKind = 'existing' | 'new';

/** How often the page asks for its balance when refreshes of other services keep superseding its own. */
const balanceAttempts = 3;

/**
 * Loads what the card forms need (saved cards, billing addresses, the balance and, for a credit
 * account, the invoices) and shows the saved-card or the new-card form. Balances of other services
 * are not taken for this one's, and a refresh of its own that another service's superseded is asked
 * for again; a balance or invoice list that cannot be loaded ends in the error row instead of forms
 * that would wait for it for ever.
 */
@Component({
  selector: 'app-e-pay',
  templateUrl: './e-pay.component.html',
  styleUrl: './e-pay.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EPayComponent implements OnInit, OnDestroy {
  private readonly componentId = 'EPayComponent';
  private readonly pexaService = inject(PexaService);
  private readonly corvelService = inject(CorvelService);
  private readonly transactionService = inject(TransactionService);

  readonly virtualEntity = input<VirtualEntity | null>(null);
  readonly paymentType = input<PaymentType | null>(null);

  readonly paymentMethodList = signal<SavedCard[]>([]);
  readonly billingAddressList = signal<BillingAddress[]>([]);
  readonly accountBalance = signal<AccountBalance | undefined>(undefined);
  readonly invoices = signal<unknown[] | undefined>(undefined);
  readonly showPaymentMethodToggle = signal(false);
  /** The form shown; none until the saved cards have been answered. */
  readonly paymentMethod = signal<PaymentMethodKind | null>(null);
  readonly loadObj = signal<LoadingState>(loadingState(true));
  /** What the forms cannot do without failed to load. */
  readonly loadFailure = signal(false);

  private readonly subscriptions = new Subscription();

  constructor() {
    this.subscriptions.add(this.transactionService.accountBalance$.subscribe((record) => this.balanceReceived(record)));
  }

  get veId(): string | null {
    return this.virtualEntity()?.veId ?? null;
  }

  ngOnInit(): void {
    this.loadSavedCards();
    this.getBillingAddressList();
    this.refreshBalance();
    if (this.paymentType() === 'credit') this.loadInvoiceData();
  }

  loadSavedCards(): void {
    this.subscriptions.add(
      this.pexaService.getSavedCards(savedCardProvider).subscribe({
        next: (answer: unknown) => this.savedCardsAnswered(answer),
        error: (err: unknown) => {
          console.warn(`${this.componentId} Unable to fetch saved cards`, describeFailure(err));
          this.showForms(false);
        },
      }),
    );
  }

  getBillingAddressList(): void {
    this.subscriptions.add(
      this.pexaService.getBillingAddressList().subscribe({
        next: (answer: unknown) => this.billingAddressList.set(billingAddressListOf(answer)),
        error: (err: unknown) => console.warn(`${this.componentId} Unable to fetch saved billing address`, describeFailure(err)),
      }),
    );
  }

  loadInvoiceData(): void {
    const veId = this.veId;
    if (!veId) {
      console.log(`${this.componentId} No virtual entity`);
      return;
    }
    this.subscriptions.add(
      this.corvelService.getAccountInvoices({ veId }).subscribe({
        next: (answer: unknown) => {
          const invoices = (answer as { invoices?: unknown } | null)?.invoices;
          if (Array.isArray(invoices)) this.invoices.set([...invoices]);
          else this.failed('Unexpected invoices');
        },
        error: (err: unknown) => this.failed('invoices not loaded', err),
      }),
    );
  }

  togglePaymentMethod(kind: unknown): void {
    this.paymentMethod.set(kind === 'existing' ? 'existing' : 'new');
  }

  /** The segment bar's change. */
  paymentMethodChosen(event: Event): void {
    this.togglePaymentMethod((event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  reloadPaymentView(): void {
    this.loadSavedCards();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private refreshBalance(attempt = 1): void {
    const veId = this.veId;
    if (!veId) return;
    this.transactionService.refreshAccountBalance({ veId }).then(
      (announced) => {
        if (!announced) this.balanceSuperseded(attempt);
      },
      (err: unknown) => {
        // A balance already here (announced by another screen) keeps the forms going.
        if (!this.accountBalance()) this.failed('balance not loaded', err);
      },
    );
  }

  /**
   * A refresh for another service (the dashboard's, say) started after this one, so this service's
   * balance was never announced: ask again, a few times at most, so two screens cannot keep
   * superseding each other.
   */
  private balanceSuperseded(attempt: number): void {
    if (this.subscriptions.closed || this.accountBalance()) return;
    if (attempt >= balanceAttempts) {
      this.failed('balance superseded by other refreshes');
      return;
    }
    console.log(`${this.componentId} balance refresh superseded, asking again`);
    this.refreshBalance(attempt + 1);
  }

  private balanceReceived(record: AccountBalance): void {
    if (record.veId !== this.veId) {
      console.log(`${this.componentId} Balance of another service dropped`);
      return;
    }
    this.accountBalance.set(record);
  }

  private savedCardsAnswered(answer: unknown): void {
    if (!Array.isArray(answer)) {
      console.warn(`${this.componentId} Unexpected saved cards`);
      this.showForms(false);
      return;
    }
    this.paymentMethodList.set(answer as SavedCard[]);
    this.showForms(answer.length > 0);
  }

  /** With saved cards: the segment bar on "existing" and the saved-card form; otherwise the new-card form alone. */
  private showForms(withSavedCards: boolean): void {
    this.showPaymentMethodToggle.set(withSavedCards);
    this.paymentMethod.set(withSavedCards ? 'existing' : 'new');
    this.loadObj.set({ ...loadingState(false), loaded: true });
  }

  private failed(what: string, err?: unknown): void {
    console.warn(`${this.componentId} ${what}`, err === undefined ? '' : describeFailure(err));
    this.loadFailure.set(true);
  }
}
