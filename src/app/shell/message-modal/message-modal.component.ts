import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRow } from '@ionic/angular/ion-row';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { chevronBack, close } from 'ionicons/icons';

import { platformSources } from '../../../environments/platform-sources';
import { BUILD_ENVIRONMENT } from '../../core/build-environment.token';
import { MessageRadioGroup } from '../../core/inbox.types';
import { ActionItem, ButtonActionService } from '../../data/button-action.service';
import { cardIconAddressOf } from '../../data/in-app-address';
import { IconComponent } from '../icon.component';
import { SharedModule } from '../shared.module';
import { MessageDialogParams } from './message-dialog.types';

const noMessage: MessageDialogParams = { title: '', body: '' };

/**
 * One message in a dialog: its subject or date, its body, and what its attributes offer (action text,
 * buttons, cards, a radio group). A radio group shows here; every other action is handed on and the
 * dialog closes.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the dialog's name is fixed by the screens that open it
  selector: 'message-modal',
  templateUrl: './message-modal.component.html',
  styleUrl: './message-modal.component.scss',
  imports: [
    SharedModule,
    IconComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonGrid,
      IonRadio,
    IonRadioGroup,
    IonRow,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageModalComponent implements OnInit {
  private readonly componentId = 'MessageModalComponent';
  private readonly buttonActionService = inject(ButtonActionService);
  private readonly modalController = inject(ModalController);

  /** Set by the opener through the dialog's properties. */
  params?: MessageDialogParams;

  readonly message = signal<MessageDialogParams>(noMessage);
  readonly modalAttributes = computed(() => this.message().attributes);
  readonly selectedRadioGroup = signal<MessageRadioGroup | null>(null);
  /** The hosts the page's content policy lets pictures come from, besides the app. */
  private readonly iconSources = platformSources(inject(BUILD_ENVIRONMENT));
  /** Each card with the picture it may show: none for an address the page's policy would block. */
  readonly cards = computed(() => (this.modalAttributes()?.cards ?? []).map((card) => ({ card, icon: cardIconAddressOf(card.icon, this.iconSources) })));

  constructor() {
    addIcons({ chevronBack, close });
  }

  ngOnInit(): void {
    this.message.set(this.params ?? noMessage);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  submitMessage(item: ActionItem | null | undefined): void {
    if (!item?.action) {
      console.warn(`${this.componentId} Not in expected format`);
      return;
    }
    if (!item.action.actionType) return;
    if (item.action.actionType === 'showRadio') {
      this.processRadioButtons(item);
      return;
    }
    this.buttonActionService.performButtonAction(item, this.message());
    this.dismiss();
  }

  processRadioButtons(item: ActionItem): void {
    const radio = this.modalAttributes()?.radio;
    if (!radio) {
      console.warn(`${this.componentId} radio is not in the correct format`);
      return;
    }
    const reference = item.action?.radioGroupReference;
    if (!reference) {
      console.warn(`${this.componentId} No radio group reference detected`, reference);
      return;
    }
    this.selectedRadioGroup.set(radio.find((group) => group.radioGroupReference === reference) ?? null);
  }
}
