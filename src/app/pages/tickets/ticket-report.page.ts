import { Signal, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { map } from 'rxjs';

import { ErrorMessageParser } from '../../core/error-message-parser.service';
import { describeFailure } from '../../core/failure-description';
import { LoadingStateWithLoadedMsg } from '../../data/loading-state';
import { TicketService } from '../../data/ticket.service';
import { TicketConfigEntry, TicketFormValue, TicketIssueType } from '../../data/ticket.types';
import { UiConfigService } from '../../data/ui-config.service';
import { TicketModalComponent, ticketModalTitle } from './ticket-modal.component';

/**
 * What the issue-report pages share: their entry of the ticket configuration, the submission of the
 * form as one ticket, its loading state and the confirmation dialog. A page gives its issue type
 * and its form; the form keeps its values after a submission, so a second press sends a second ticket.
 */
export abstract class TicketReportPage<Form extends FormGroup> {
  private readonly ticketService = inject(TicketService);
  private readonly errorMessageParser = inject(ErrorMessageParser);
  private readonly modalController = inject(ModalController);
  private readonly uiConfigService = inject(UiConfigService);

  readonly ticketConfig: TicketConfigEntry;
  readonly loadObj = signal<LoadingStateWithLoadedMsg>(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
  private readonly formValid: Signal<boolean>;
  /** The submit button is enabled only for a valid form and while no submission runs. */
  readonly canSubmit = computed(() => this.formValid() && !this.loadObj().loading);

  protected constructor(
    private readonly pageId: string,
    readonly issueType: TicketIssueType,
    readonly formInfo: Form,
  ) {
    this.ticketConfig = this.ticketService.getTicketConfig()[issueType];
    this.formValid = toSignal(formInfo.statusChanges.pipe(map(() => formInfo.valid)), { initialValue: formInfo.valid });
  }

  async submitTicket(): Promise<void> {
    if (!this.canSubmit()) return;
    const formValue = this.ticketFormValue();
    console.log(`${this.pageId} submitTicket`, formValue);
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(true));
    let answer: unknown;
    try {
      answer = await this.ticketService.createTicket(this.issueType, formValue);
    } catch (err) {
      console.warn(`${this.pageId} ticket not created`, describeFailure(err));
      this.loadObj.set({ ...this.loadObj(), loading: false, loadError: true, errorString: this.errorMessageParser.getErrorMessage(err) });
      return;
    }
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleansWithLoadedMsg(false));
    await this.presentModal(answer).catch((err: unknown) => console.warn(`${this.pageId} confirmation not shown`, err));
  }

  /** The confirmation over whatever screen is shown by then; the answer goes in as its one property. */
  async presentModal(answer: unknown): Promise<void> {
    const modal = await this.modalController.create({
      component: TicketModalComponent,
      componentProps: { answer },
      cssClass: 'small-modal',
      // The dialog role sits inside the modal's shadow root: only an aria-label reaches it.
      htmlAttributes: { 'aria-label': ticketModalTitle },
    });
    await modal.present();
  }

  /** What the ticket is made of: the form's value, unless the page adds to it. */
  protected ticketFormValue(): TicketFormValue {
    return this.formInfo.getRawValue();
  }
}
