import { ChangeDetectionStrategy, Component, OnChanges, OnDestroy, computed, inject, input, linkedSignal, output, signal } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { addIcons } from 'ionicons/components';
import { trash } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { describeFailure } from '../../../core/failure-description';
import { BillingAddress } from '../../../core/payment.types';
import { PexaService } from '../../../core/pexa.service';
import { BillingAddressSelection, billingAddressListOf } from './billing-address-selection';

addIcons({ trash });

export type BillingAddressView = 'existing' | 'new';

/**
 * The billing-address card of both card forms: pick or delete a saved address, or type a new one and
 * say whether to keep it. Every choice is reported to the hosting form. A list passed in selects and
 * reports its first address, and shows the saved addresses even if the new view was showing, so the
 * form never holds an address the screen does not show.
 */
@Component({
  selector: 'app-billing-address',
  templateUrl: './billing-address.component.html',
  styleUrl: './billing-address.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingAddressComponent implements OnChanges, OnDestroy {
  private readonly componentId = 'BillingAddressComponent';
  private readonly pexaService = inject(PexaService);

  readonly billingAddressList = input<unknown>([]);
  readonly selectBillingAddress = output<BillingAddressSelection>();

  /** The list shown: the one passed in, or the component's own reload after a deletion. */
  readonly shownList = linkedSignal<BillingAddress[]>(() => billingAddressListOf(this.billingAddressList()));
  readonly rows = computed(() => this.shownList().map((address) => ({ address, text: addressText(address) })));
  readonly view = signal<BillingAddressView>('existing');
  /** The choice of the existing view: the id of the address picked. */
  readonly chosenAddressId = signal<string | number | null>(null);

  readonly newAddressForm = inject(FormBuilder).nonNullable.group({
    addressLine1: ['', Validators.required],
    addressLine2: ['', Validators.required],
    city: ['', Validators.required],
    postcode: ['', Validators.required],
  });
  /** The "save" box, which stays as ticked when the customer switches views and back. */
  readonly save = signal(false);
  private readonly requests = new Subscription();

  /** Each list passed in: its first address is chosen and reported; an empty one opens the new view. */
  ngOnChanges(): void {
    const [first] = this.shownList();
    if (!first) {
      this.view.set('new');
      return;
    }
    this.view.set('existing');
    this.chosenAddressId.set(first.userBillingAddressId);
    this.changeSelectedBillingAddress(first);
  }

  changeSelectedBillingAddress(address: BillingAddress): void {
    this.chosenAddressId.set(address.userBillingAddressId);
    this.selectBillingAddress.emit({ ...address, isNew: false, save: false });
  }

  /** Reports the address of the current choice; nothing when the list no longer holds it. */
  getSelectedBillingAddress(): void {
    const chosen = this.chosenAddressId();
    if (chosen === null) return;
    // An id held as text matches the number with the same digits.
    const address = this.shownList().find(({ userBillingAddressId }) => String(userBillingAddressId) === String(chosen));
    if (address) this.selectBillingAddress.emit({ ...address, isNew: false, save: false });
  }

  /** The typed address once all four lines are filled (blanks count), else the empty record. */
  checkBillingAddress(): void {
    if (this.newAddressForm.invalid) {
      this.selectBillingAddress.emit({});
      return;
    }
    this.selectBillingAddress.emit({ address: this.newAddressForm.getRawValue(), isNew: true, save: this.save() });
  }

  selectType(view: BillingAddressView): void {
    this.view.set(view);
    if (view === 'new') this.checkBillingAddress();
    else this.getSelectedBillingAddress();
  }

  /** The segment bar's change. */
  viewChosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    if (value === 'existing' || value === 'new') this.selectType(value);
  }

  /** A tap on a row of the radio list. */
  addressChosen(event: Event): void {
    const { value } = (event as CustomEvent<{ value?: unknown }>).detail ?? {};
    const address = this.shownList().find(({ userBillingAddressId }) => userBillingAddressId === value);
    if (address) this.changeSelectedBillingAddress(address);
  }

  toggleSave(event: Event): void {
    this.save.set((event as CustomEvent<{ checked?: unknown }>).detail?.checked === true);
    this.checkBillingAddress();
  }

  /** Without confirmation; only an answer with `valid` true reloads the list. The choice and the form's address stay. */
  deleteBillingAddress(userBillingAddressId: string | number): void {
    this.requests.add(
      this.pexaService.removeBillingAddress(userBillingAddressId).subscribe({
        next: (answer: unknown) => {
          if ((answer as { valid?: unknown } | null)?.valid === true) this.getBillingAddressList();
        },
        error: (err: unknown) => console.warn(`${this.componentId} billing address not deleted`, describeFailure(err)),
      }),
    );
  }

  getBillingAddressList(): void {
    this.requests.add(
      this.pexaService.getBillingAddressList().subscribe({
        next: (answer: unknown) => {
          if (Array.isArray(answer)) this.shownList.set(billingAddressListOf(answer));
          else console.warn(`${this.componentId} Unexpected billing address list`);
        },
        error: (err: unknown) => console.warn(`${this.componentId} Unable to fetch saved billing address`, describeFailure(err)),
      }),
    );
  }

  ngOnDestroy(): void {
    this.requests.unsubscribe();
  }
}

function addressText({ address }: BillingAddress): string {
  const { addressLine1, addressLine2, city, postcode } = address ?? {};
  return [addressLine1, addressLine2, city, postcode].map((line) => (typeof line === 'string' ? line : '')).join(', ');
}
