import { ChangeDetectionStrategy, Component, OnChanges, OnInit, inject, input } from '@angular/core';

import { CorvelService } from '../../../core/corvel.service';
import { AccountBalance } from '../../../data/account-balance.types';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { HistoryList } from './history-list';
import { paymentRowsOf } from './history-rows';

/** The payments received on a service, newest first as the utility lists them; a new balance reloads them. */
@Component({
  selector: 'app-payment-list',
  template: `<app-account-history-card
    heading="PAYMENT_HISTORY"
    loadingText="LOADING_PAYMENTS"
    emptyText="NO_PAYMENTS_FOUND"
    [loadObj]="list.loadObj()"
    [rows]="list.rows()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PaymentListComponent implements OnInit, OnChanges {
  private readonly componentId = 'PaymentListComponent';
  private readonly corvelService = inject(CorvelService);

  readonly virtualEntity = input<VirtualEntity | null>();
  /** Only a trigger: each new balance record loads the list again. */
  readonly accountBalance = input<AccountBalance | null>();

  readonly list = new HistoryList({ componentId: this.componentId, rowsOf: paymentRowsOf, unexpectedFormat: 'Unexpected payment format' });
  private initialised = false;

  ngOnInit(): void {
    this.initialised = true;
    this.loadData();
  }

  ngOnChanges(): void {
    // The first inputs arrive before initialisation, which loads with them.
    if (this.initialised) this.loadData();
  }

  loadData(): void {
    this.list.load(this.virtualEntity()?.veId, (record) => this.corvelService.getAccountPayments(record));
  }
}
