import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons/components';
import { checkmarkCircle } from 'ionicons/icons';

/** The heading of the dialog, which is also its accessible name. */
export const ticketModalTitle = 'Report Submitted!';

/** Tells the customer that the utility has the report; "OK" closes it and changes nothing else. */
@Component({
  selector: 'app-ticket-modal',
  templateUrl: './ticket-modal.component.html',
  styleUrl: './ticket-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class TicketModalComponent {
  // This dialog itself, not whichever dialog is on top.
  private readonly dialog = inject(IonModalToken);

  readonly title = ticketModalTitle;
  /** The platform's answer, handed over by the page; the dialog shows none of it. */
  readonly answer = input<unknown>();

  constructor() {
    addIcons({ checkmarkCircle });
  }

  dismiss(): void {
    void this.dialog.dismiss();
  }
}
