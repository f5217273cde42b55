import { Directive, ElementRef, OnChanges, OnDestroy, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Subscription, switchMap } from 'rxjs';

import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { PaymentType } from '../../core/config.types';
import { PaymentDetails, PaymentInitiation } from '../../core/corvel.types';
import { describeFailure } from '../../core/failure-description';
import { BillingAddress, BillingAddressLines } from '../../core/payment.types';
import { PexaService } from '../../core/pexa.service';
import { AccountBalance } from '../../data/account-balance.types';
import { LoadingState } from '../../data/loading-state';
import { TransactionService } from '../../data/transaction.service';
import { amountOfText, amountValidators, limitCheck, minimumAmount } from './amount-rules';
import { BillingAddressSelection, addressLinesOf, billingAddressListOf, isTypedAddress } from './billing-address/billing-address-selection';
import { CARD_PROVIDER_LIBRARY } from './card-provider-library';
import { HostedPageSettings, embeddableUrl, hostedPageOptions, hostedPageTarget, loggableUrl, resultStatusOf } from './hosted-page';
import { PaymentService } from './payment.service';

/** The controls both card forms have: the amount and the four billing-address lines. */
export interface CardFormControls {
  amount: FormControl<number | null>;
  addressLine1: FormControl<string>;
  addressLine2: FormControl<string>;
  city: FormControl<string>;
  postcode: FormControl<string>;
}

/** The amount (0 at first, checked against the minimum until the limit is known) and the four required address lines. */
export function cardFormControls(): CardFormControls {
  const line = () => new FormControl('', { nonNullable: true, validators: Validators.required });
  return {
    amount: new FormControl<number | null>(0, amountValidators(null)),
    addressLine1: line(),
    addressLine2: line(),
    city: line(),
    postcode: line(),
  };
}

export function loadingState(loading: boolean): LoadingState {
  return { errorString: '', loaded: false, loadError: false, loading };
}

function failedState(errorString: string): LoadingState {
  return { errorString, loaded: false, loadError: true, loading: false };
}

const loadedState: LoadingState = { errorString: '', loaded: true, loadError: false, loading: false };

/**
 * What the new-card and saved-card forms share: the limit check, the billing address, the
 * submission, the hosted card page and the balance refresh when the form goes away. While a
 * payment is being started or its hosted page shows, a new balance or limit only updates the limit:
 * going back to checking would enable "NEXT" again, or hide the page from a customer who is typing
 * their card or has just paid, and either could start a second payment.
 */
@Directive()
export abstract class CardPaymentForm<C extends CardFormControls & Record<keyof C, AbstractControl> = CardFormControls> implements OnChanges, OnDestroy {
  protected abstract readonly componentId: string;
  protected readonly pexaService = inject(PexaService);
  protected readonly paymentService = inject(PaymentService);
  private readonly transactionService = inject(TransactionService);
  private readonly buildEnvironment = inject(BUILD_ENVIRONMENT);

  readonly veId = input<string | null>(null);
  readonly paymentType = input<PaymentType | null>(null);
  readonly accountBalance = input<AccountBalance>();
  readonly billingAddressList = input<BillingAddress[]>([]);
  readonly invoices = input<unknown[]>();

  readonly minAmount = minimumAmount;
  readonly maxAmount = signal<number | null>(null);
  readonly allowPayment = signal(true);
  /** The list the billing-address card gets: the page's, until this form fetches it again after keeping an address. */
  readonly ownBillingAddressList = linkedSignal<BillingAddress[]>(() => billingAddressListOf(this.billingAddressList()));
  selectedBillingAddress: BillingAddressSelection = {};
  readonly loadObjSetup = signal<LoadingState>(loadingState(true));
  readonly loadObjSetupPaymentIframe = signal<LoadingState>(loadingState(false));
  protected readonly libraryObject = inject(CARD_PROVIDER_LIBRARY)();
  readonly hostedPageTarget = hostedPageTarget;
  /** What the customer typed in the amount field, judged as typed; `amount` holds the number it stands for. */
  readonly amountText: FormControl<string>;
  /** The one initiation whose answer may still set up the hosted page. */
  private latestInitiation = 0;

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('hostedPage');
  /** Ticks with every change of the form, for the screen state worked out from it. */
  protected readonly formEvents;
  /** Whether "NEXT" can be pressed: a valid form and no initiation running. */
  readonly canSubmit;
  /** The amount's error keys, shown once the customer has changed it. */
  readonly amountErrorKeys;
  readonly showForm = computed(() => this.loadObjSetup().loaded && !this.loadObjSetupPaymentIframe().loaded && this.allowPayment());
  /** Requests of the form, dropped when it goes away. */
  protected readonly requests = new Subscription();
  private destroyed = false;

  // Not an injected value: each form hands over its own controls.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  protected constructor(readonly paymentDetails: FormGroup<C>) {
    this.formEvents = toSignal(paymentDetails.events, { initialValue: null });
    const { amount } = paymentDetails.controls;
    this.amountText = new FormControl(String(amount.value ?? ''), { nonNullable: true });
    this.amountText.valueChanges.pipe(takeUntilDestroyed()).subscribe((text) => {
      amount.markAsDirty();
      amount.setValue(amountOfText(text));
    });
    this.canSubmit = computed(() => {
      this.formEvents();
      return this.paymentDetails.valid && !this.loadObjSetupPaymentIframe().loading;
    });
    this.amountErrorKeys = computed(() => {
      this.formEvents();
      const { amount } = this.paymentDetails.controls;
      return amount.invalid && !amount.pending && amount.dirty ? Object.keys(amount.errors ?? {}) : [];
    });
  }

  /** The page starts here, so a failure names the form that failed. */
  protected abstract initiate(veId: string, details: PaymentDetails): Promise<PaymentInitiation>;
  protected abstract paymentDetailsFromForm(amount: number, billingAddressInfo: BillingAddressLines): PaymentDetails;
  /** The hosted page's preferred card kind; the saved-card form names none. */
  protected readonly preferredPaymentMethod: string | undefined = undefined;
  /** Runs after every limit check. */
  protected afterLimitCheck(): void {
    // Nothing by default.
  }

  ngOnChanges(): void {
    const { loading, loaded } = this.loadObjSetupPaymentIframe();
    if (loading || loaded) {
      this.updateLimitQuietly();
      return;
    }
    this.setPaymentAmountValidation();
  }

  /** The limit check: back to checking, then the form, the blocked line, or a wait for the inputs still missing. */
  setPaymentAmountValidation(): void {
    this.loadObjSetup.set(loadingState(true));
    this.loadObjSetupPaymentIframe.set(loadingState(false));
    const check = limitCheck(this.accountBalance(), this.paymentType(), this.invoices());
    if (check.outcome === 'room') {
      this.applyMaxAmount(check.maxAmount);
      this.loadObjSetup.set(loadedState);
    } else if (check.outcome === 'blocked') {
      this.allowPayment.set(false);
      this.loadObjSetup.set(failedState(check.errorString));
    }
    this.afterLimitCheck();
  }

  selectBillingAddress(selection: BillingAddressSelection): void {
    this.selectedBillingAddress = selection;
    const { addressLine1, addressLine2, city, postcode } = addressLinesOf(selection);
    const { controls } = this.paymentDetails;
    controls.addressLine1.setValue(addressLine1);
    controls.addressLine2.setValue(addressLine2);
    controls.city.setValue(city);
    controls.postcode.setValue(postcode);
  }

  /**
   * "NEXT": keeps a typed address marked for it (without waiting), starts the payment and shows the
   * hosted page. Nothing is sent without a usable library: the payment would stay open at the platform.
   */
  async setUpPaymentForm(): Promise<void> {
    // A second tap lands before "NEXT" is drawn disabled.
    if (this.loadObjSetupPaymentIframe().loading) return;
    this.loadObjSetupPaymentIframe.set(loadingState(true));
    const veId = this.veId();
    const amount = this.paymentDetails.controls.amount.value;
    if (this.paymentDetails.invalid || !veId || amount === null) {
      console.log(`${this.componentId} Invalid information`);
      this.loadObjSetupPaymentIframe.set(failedState('ERROR'));
      return;
    }
    if (!this.libraryObject) {
      console.warn(`${this.componentId} card provider library not loaded`);
      this.loadObjSetupPaymentIframe.set(failedState('ERROR'));
      return;
    }
    this.addBillingAddress();
    const initiation = ++this.latestInitiation;
    let answer: PaymentInitiation;
    try {
      answer = await this.initiate(veId, this.paymentDetailsFromForm(amount, this.addressLines()));
    } catch (failure) {
      console.warn(`${this.componentId} payment not initiated`, describeFailure(failure));
      if (this.answerStillWanted(initiation)) this.loadObjSetupPaymentIframe.set(failedState('ERROR_INITIATING_PAYMENT'));
      return;
    }
    if (this.answerStillWanted(initiation)) this.setUpPaymentFormWorldpay(answer);
  }

  /** Only the latest initiation's answer, and only while the form lives, sets up the page. */
  private answerStillWanted(initiation: number): boolean {
    return !this.destroyed && initiation === this.latestInitiation;
  }

  /** Embeds the hosted page when the answer names one at a configured provider origin; otherwise nothing is embedded. */
  setUpPaymentFormWorldpay(answer: unknown): void {
    const paymentUrl = (answer as PaymentInitiation | null)?.paymentUrl;
    if (typeof paymentUrl !== 'string' || paymentUrl === '') {
      console.warn(`${this.componentId} Unexpected response received`);
      this.loadObjSetupPaymentIframe.set(failedState('ERROR_INITIATING_PAYMENT'));
      return;
    }
    const url = embeddableUrl(paymentUrl, this.buildEnvironment);
    if (!url) {
      console.warn(`${this.componentId} payment page address refused: ${loggableUrl(paymentUrl)}`);
      this.loadObjSetupPaymentIframe.set(failedState('ERROR_INITIATING_PAYMENT'));
      return;
    }
    this.loadObjSetupPaymentIframe.set(this.showHostedPage(url) ? loadedState : failedState('ERROR'));
  }

  /** Hands the checked address to the library, which fills the container at once; false when it cannot. */
  private showHostedPage(url: URL): boolean {
    if (!this.libraryObject) {
      console.warn(`${this.componentId} card provider library not loaded`);
      return false;
    }
    const options = hostedPageOptions(url.href, this.hostedPageSettings(), {
      resultCallback: (result) => this.resultCallback(result),
      flowCallback: (data) => this.flowCallback(data),
    });
    console.log(`${this.componentId} showing the payment page ${loggableUrl(url.href)}`);
    try {
      // A failed earlier set-up may have left part of a page behind.
      this.container().nativeElement.replaceChildren();
      this.libraryObject.setup(options);
      return true;
    } catch (failure) {
      // Only the kind of failure: a library's message may quote the page's address.
      console.warn(`${this.componentId} payment page not set up`, failure instanceof Error ? failure.name : typeof failure);
      return false;
    }
  }

  /** The screen stays as it is: the hosted page shows its own outcome. Only the status is logged. */
  resultCallback(result: unknown): void {
    console.log(`${this.componentId} payment result status ${resultStatusOf(result)}`);
  }

  flowCallback(data: unknown): void {
    const fields = typeof data === 'object' && data !== null ? Object.keys(data).join(', ') : typeof data;
    console.log(`${this.componentId} payment page flow event (${fields})`);
  }

  /** Posts the typed address, then fetches the list again for the billing-address card; failures are only logged. */
  addBillingAddress(): void {
    const selection = this.selectedBillingAddress;
    if (!isTypedAddress(selection) || !selection.save) return;
    this.requests.add(
      this.pexaService
        .addBillingAddress({ address: addressLinesOf(selection) })
        .pipe(switchMap(() => this.pexaService.getBillingAddressList()))
        .subscribe({
          next: (list: unknown) => this.keepFetchedList(list),
          error: (err: unknown) => console.warn(`${this.componentId} Unable to fetch saved billing address`, describeFailure(err)),
        }),
    );
  }

  /** The list fetched again after keeping an address replaces the form's own copy; an answer that is no list changes nothing. */
  private keepFetchedList(answer: unknown): void {
    if (!Array.isArray(answer)) {
      console.warn(`${this.componentId} Unable to fetch saved billing address`, 'not a list');
      return;
    }
    console.log(`${this.componentId} billing address saved`);
    this.ownBillingAddressList.set(billingAddressListOf(answer));
  }

  /** Leaving (or switching forms) refreshes the balance, so every screen sees the outcome of a payment. */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.requests.unsubscribe();
    const veId = this.veId();
    if (!veId) return;
    this.transactionService.refreshAccountBalance({ veId }).catch((err: unknown) => console.warn(`${this.componentId} balance not refreshed`, describeFailure(err)));
  }

  private hostedPageSettings(): HostedPageSettings {
    const { paymentIframeHelperUrl, debug } = this.buildEnvironment.cardProvider;
    return { iframeHelperURL: paymentIframeHelperUrl, debug, preferredPaymentMethod: this.preferredPaymentMethod };
  }

  private applyMaxAmount(maxAmount: number): void {
    this.maxAmount.set(maxAmount);
    this.allowPayment.set(true);
    const { amount } = this.paymentDetails.controls;
    amount.setValidators(amountValidators(maxAmount));
    amount.updateValueAndValidity();
  }

  /** A new limit while a payment is being started or its page shows: recorded for the rules, the screen left as it is. */
  private updateLimitQuietly(): void {
    const check = limitCheck(this.accountBalance(), this.paymentType(), this.invoices());
    if (check.outcome === 'room') this.applyMaxAmount(check.maxAmount);
    else if (check.outcome === 'blocked') this.allowPayment.set(false);
  }

  private addressLines(): BillingAddressLines {
    const { addressLine1, addressLine2, city, postcode } = this.paymentDetails.controls;
    return { addressLine1: addressLine1.value, addressLine2: addressLine2.value, city: city.value, postcode: postcode.value };
  }
}
