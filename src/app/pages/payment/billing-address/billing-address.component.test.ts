/*
 * Drives the billing-address card as a customer would and checks both what it shows and what it
 * reports to its parent. `mount` records the reported selections in `reports`, so a test can
 * examine their order and number as well as the latest one. Ionic events are dispatched by hand
 * with the `detail` the card reads, and each helper then waits for the card to settle. The address
 * service is mocked, with a deletion and the list reload after it as its two calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';

import { BillingAddress } from '../../../core/payment.types';
import { PexaService } from '../../../core/pexa.service';
import { provideCardTesting } from '../../../testing/card-testing';
import { settle } from '../../../testing/settle';
import { CardFormsModule } from '../card-forms.module';
import { BillingAddressComponent } from './billing-address.component';
import { BillingAddressSelection } from './billing-address-selection';

const larch: BillingAddress = { userBillingAddressId: 101, address: { addressLine1: '14 Larch Road', addressLine2: 'Eastside', city: 'Brisova', postcode: 'BV1 4QT' } };
const mill: BillingAddress = { userBillingAddressId: 102, address: { addressLine1: '2 Mill Lane', addressLine2: 'Upper Weir', city: 'Brisova', postcode: 'BV2 6RS' } };
const quay: BillingAddress = { userBillingAddressId: 103, address: { addressLine1: 'Flat 3', addressLine2: '9 Quay Street', city: 'Harwick', postcode: 'HW1 2AB' } };

describe('BillingAddressComponent', () => {
  let fixture: ComponentFixture<BillingAddressComponent>;
  let reports: BillingAddressSelection[];
  // The mocks are created before each test and handed over when `mount` configures the module, so
  // a test must change their answers, not assign new functions, once the card is mounted.
  let removeBillingAddress: ReturnType<typeof vi.fn<(id: string | number) => Observable<unknown>>>;
  let getBillingAddressList: ReturnType<typeof vi.fn<() => Observable<unknown>>>;
  let warn: ReturnType<typeof vi.spyOn>;

  async function mount(list: unknown): Promise<void> {
    TestBed.configureTestingModule({
      imports: [CardFormsModule],
      providers: [...provideCardTesting(), { provide: PexaService, useValue: { removeBillingAddress, getBillingAddressList } }],
    });
    fixture = TestBed.createComponent(BillingAddressComponent);
    reports = [];
    // Subscribing before the first change detection matters: the card reports its automatic choice
    // while it opens, and a later subscriber would miss it.
    fixture.componentInstance.selectBillingAddress.subscribe((selection) => reports.push(selection));
    fixture.componentRef.setInput('billingAddressList', list);
    fixture.detectChanges();
    await settle(fixture);
  }

  // The helpers query the DOM anew on each call, because switching views or reloading the list can
  // replace the elements.
  const screen = () => fixture.nativeElement as HTMLElement;
  // Depending on how the view is bound, the segment carries its value as an attribute or as a
  // property, so both are tried.
  const shownView = () => screen().querySelector('ion-segment')?.getAttribute('value') ?? (screen().querySelector('ion-segment') as HTMLIonSegmentElement).value;
  const rowTexts = () => [...screen().querySelectorAll('.saved-addresses ion-radio')].map((radio) => radio.textContent?.trim());
  // Gives undefined when no radio group is rendered, as opposed to a group whose value matches no
  // row.
  const chosenRadio = () => (screen().querySelector('ion-radio-group') as HTMLIonRadioGroupElement | null)?.value;

  async function tapView(view: 'existing' | 'new'): Promise<void> {
    screen().querySelector('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: view } }));
    await settle(fixture);
  }

  /** Types into the field with that label and commits it, as leaving the field does. */
  async function typeAndLeave(label: string, text: string): Promise<void> {
    // The label may be found as Angular's debug attribute or as the element's own property; either
    // identifies the field.
    const field = [...screen().querySelectorAll('ion-input')].find((input) => input.getAttribute('ng-reflect-label') === label || (input as HTMLIonInputElement).label === label) as HTMLIonInputElement;
    if (!field) throw new Error(`no field ${label}`);
    field.value = text;
    // Ionic sends `ionInput` while typing and `ionChange` when the value is committed, so both are
    // sent in that order.
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    field.dispatchEvent(new CustomEvent('ionChange', { detail: { value: text } }));
    await settle(fixture);
  }

  async function tickSave(checked: boolean): Promise<void> {
    screen().querySelector('ion-checkbox')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await settle(fixture);
  }

  // Commits the lines one after another, so the card passes through three incomplete states before
  // the fourth line completes the address.
  async function typeAddress(lines: [string, string, string, string]): Promise<void> {
    for (const [label, text] of [['Address Line 1', lines[0]], ['Address Line 2', lines[1]], ['City', lines[2]], ['Postcode', lines[3]]] as const) await typeAndLeave(label, text);
  }

  beforeEach(() => {
    // By default a deletion is accepted and the reload returns `mill` alone, which fits a test
    // that starts with `larch` and `mill` and deletes the first.
    removeBillingAddress = vi.fn(() => of({ valid: true }));
    getBillingAddressList = vi.fn(() => of([mill]));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['no list', undefined],
    ['an answer that is no list', { addresses: [larch] }],
  ])('opens the new view with empty fields, the box unticked and nothing reported, for %s', async (_case, list) => {
    await mount(list);
    expect(shownView()).toBe('new');
    expect(screen().querySelectorAll('ion-input')).toHaveLength(4);
    expect([...screen().querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).value)).toEqual(['', '', '', '']);
    expect((screen().querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(false);
    // Opening without saved addresses must report nothing at all, not even the empty record.
    expect(reports).toEqual([]);
  });

  it('shows three saved addresses in order, chooses the first and reports it as a saved address', async () => {
    await mount([larch, mill, quay]);
    expect(shownView()).toBe('existing');
    expect(rowTexts()).toEqual(['14 Larch Road, Eastside, Brisova, BV1 4QT', '2 Mill Lane, Upper Weir, Brisova, BV2 6RS', 'Flat 3, 9 Quay Street, Harwick, HW1 2AB']);
    expect(chosenRadio()).toBe(101);
    // Exactly one report is expected, sent without any tap: the first address with the two flags
    // added.
    expect(reports).toEqual([{ ...larch, isNew: false, save: false }]);
  });

  it('passes further fields of a saved address on unchanged', async () => {
    await mount([{ ...mill, label: 'Home', isDefault: true }]);
    expect(reports).toEqual([{ ...mill, label: 'Home', isDefault: true, isNew: false, save: false }]);
  });

  it('reports a typed address once all four lines are committed, then the same lines with the box ticked, then the empty record', async () => {
    await mount([]);
    await typeAddress(['1 New Street', 'Old Town', 'Brisova', 'BV9 9ZZ']);
    const typed = { addressLine1: '1 New Street', addressLine2: 'Old Town', city: 'Brisova', postcode: 'BV9 9ZZ' };
    // Each of the first three commits leaves the address incomplete and reports the empty record;
    // the fourth reports the full address.
    expect(reports.slice(0, 3)).toEqual([{}, {}, {}]);
    expect(reports.at(-1)).toEqual({ address: typed, isNew: true, save: false });
    await tickSave(true);
    expect(reports.at(-1)).toEqual({ address: typed, isNew: true, save: true });
    // Clearing one line withdraws the whole address, even though the other three are still filled
    // and the box is ticked.
    await typeAndLeave('City', '');
    expect(reports.at(-1)).toEqual({});
  });

  it('needs the second address line, and counts blanks as filled', async () => {
    await mount([]);
    // An empty second line keeps the address incomplete although the other three are filled. Three
    // blanks then complete it and are reported untrimmed.
    await typeAddress(['1 New Street', '', 'Brisova', 'BV9 9ZZ']);
    expect(reports.at(-1)).toEqual({});
    await typeAndLeave('Address Line 2', '   ');
    expect(reports.at(-1)).toEqual({ address: { addressLine1: '1 New Street', addressLine2: '   ', city: 'Brisova', postcode: 'BV9 9ZZ' }, isNew: true, save: false });
  });

  it('reports the saved choice again, not the typed address, on the way back to the existing view', async () => {
    await mount([larch, mill]);
    // Chooses the second address, so the final check can tell a remembered choice from a fall back
    // to the first one.
    screen().querySelector('ion-radio-group')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 102 } }));
    await settle(fixture);
    await tapView('new');
    await typeAddress(['1 New Street', 'Old Town', 'Brisova', 'BV9 9ZZ']);
    await tapView('existing');
    expect(reports.at(-1)).toEqual({ ...mill, isNew: false, save: false });
    expect(chosenRadio()).toBe(102);
  });

  it('shows and reports the first saved address of a list that arrives while the new view shows', async () => {
    await mount([]);
    fixture.componentRef.setInput('billingAddressList', [quay, larch]);
    await settle(fixture);
    expect(shownView()).toBe('existing');
    expect(chosenRadio()).toBe(103);
    // The single report shows that the empty start added none and that the automatic change of
    // view does not report separately.
    expect(reports).toEqual([{ ...quay, isNew: false, save: false }]);
  });

  it('keeps the box ticked when the customer goes to the saved addresses and back', async () => {
    await mount([larch]);
    await tapView('new');
    await tickSave(true);
    await tapView('existing');
    await tapView('new');
    // The tick belongs to the card's state, not to the view, so leaving the new view must not
    // reset it.
    expect((screen().querySelector('ion-checkbox') as HTMLIonCheckboxElement).checked).toBe(true);
  });

  it('deletes the chosen address without confirmation, shows the reloaded list with no radio chosen and reports nothing', async () => {
    await mount([larch, mill]);
    // The first option belongs to `larch`, the address chosen automatically, so the deletion
    // removes the current choice.
    (screen().querySelector('ion-item-option') as HTMLElement).click();
    await settle(fixture);
    expect(removeBillingAddress).toHaveBeenCalledExactlyOnceWith(101);
    expect(getBillingAddressList).toHaveBeenCalledTimes(1);
    expect(rowTexts()).toEqual(['2 Mill Lane, Upper Weir, Brisova, BV2 6RS']);
    // The group keeps the deleted id 101 as its value, but no remaining row has it, so no radio is
    // checked. The one report counted below is the automatic choice made on opening; the deletion
    // adds none.
    expect(chosenRadio()).toBe(101);
    expect(screen().querySelector('ion-radio.radio-checked')).toBeNull();
    expect(reports).toHaveLength(1);
    // Nothing matches the old choice any more.
    await tapView('new');
    // Returning to the saved view reports the current choice again, and with 101 gone that is the
    // empty record, not the first remaining address.
    await tapView('existing');
    expect(reports.at(-1)).toEqual({});
  });

  it('matches the choice to an address whose id came back as a number after being text', async () => {
    getBillingAddressList.mockReturnValue(of([{ ...larch, userBillingAddressId: 101 }]));
    // The ids start as text and the reload returns 101 as a number. Deleting the second address
    // leaves '101' chosen, so the last report can be `larch` just when the two forms are matched
    // across types.
    await mount([{ ...larch, userBillingAddressId: '101' }, { ...mill, userBillingAddressId: '102' }]);
    screen().querySelectorAll('ion-item-option')[1].dispatchEvent(new Event('click'));
    await settle(fixture);
    await tapView('new');
    await tapView('existing');
    expect(reports.at(-1)).toEqual({ ...larch, userBillingAddressId: 101, isNew: false, save: false });
  });

  it.each<[string, () => Observable<unknown>]>([
    ['an answer without valid true', () => of({ valid: false })],
    ['a refused deletion', () => throwError(() => ({ status: 404, error: { error: 'Billing address not found' } }))],
  ])('leaves the list as it is after %s', async (_case, answer) => {
    // The answer is replaced before mounting. A reply that arrives without `valid: true` must
    // count as a refusal just like a failed request: no reload, and both rows stay.
    removeBillingAddress.mockImplementation(answer);
    await mount([larch, mill]);
    (screen().querySelector('ion-item-option') as HTMLElement).click();
    await settle(fixture);
    expect(getBillingAddressList).not.toHaveBeenCalled();
    expect(rowTexts()).toHaveLength(2);
  });

  it('keeps the list shown when the reload after a deletion fails, and logs it', async () => {
    // The deletion itself succeeds here and the reload fails, so the old rows, including the
    // deleted one, remain on screen. The warning joins the status with the text from the error
    // body.
    getBillingAddressList.mockReturnValue(throwError(() => ({ status: 500, error: { error: 'down' } })));
    await mount([larch, mill]);
    (screen().querySelector('ion-item-option') as HTMLElement).click();
    await settle(fixture);
    expect(rowTexts()).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('BillingAddressComponent Unable to fetch saved billing address', 'status 500: down');
  });

  it('drops a reload still on its way when it is destroyed', async () => {
    // The deletion is answered at once while the reload hangs on this Subject. Destroying the card
    // must leave it without a subscriber, so a late list cannot reach a card that is gone.
    const pending = new Subject<unknown>();
    getBillingAddressList.mockReturnValue(pending);
    await mount([larch]);
    (screen().querySelector('ion-item-option') as HTMLElement).click();
    fixture.destroy();
    expect(pending.observed).toBe(false);
  });
});
