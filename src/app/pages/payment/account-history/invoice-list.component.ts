/*
 * Connects the invoice request to the shared history card: `HistoryList` holds the loading state
 * and rows, and the template passes both on as signals. Initialisation starts the first load, even
 * when no input was set, and later changes of the service start another.
 */
import { ChangeDetectionStrategy, Component, OnChanges, OnInit, SimpleChanges, inject, input } from '@angular/core';

import { CorvelService } from '../../../core/corvel.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';
import { HistoryList } from './history-list';
import { invoiceRowsOf } from './history-rows';

/** The invoices issued for a service, in the utility's order; reloaded only for another service. */
@Component({
  selector: 'app-invoice-list',
  template: `<app-account-history-card
    heading="Invoice History"
    loadingText="Loading Invoices"
    emptyText="NO_INVOICES_FOUND"
    [loadObj]="list.loadObj()"
    [rows]="list.rows()"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class InvoiceListComponent implements OnInit, OnChanges {
  private readonly componentId = 'InvoiceListComponent';
  private readonly corvelService = inject(CorvelService);

  readonly virtualEntity = input<VirtualEntity | null>();

  readonly list = new HistoryList({
    componentId: this.componentId,
    rowsOf: invoiceRowsOf,
    unexpectedFormat: 'Unexpected invoice format',
    answerLog: 'invoicesResponse',
  });
  /**
   * Angular calls `ngOnChanges` with the first inputs before `ngOnInit`; without this flag they
   * would be requested twice.
   */
  private initialised = false;

  ngOnInit(): void {
    this.initialised = true;
    this.loadData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (this.initialised && changes['virtualEntity']) this.loadData();
  }

  loadData(): void {
    // A missing service gives an undefined id, which `load` handles by warning without calling the
    // service.
    this.list.load(this.virtualEntity()?.veId, (record) => this.corvelService.getAccountInvoices(record));
  }
}
