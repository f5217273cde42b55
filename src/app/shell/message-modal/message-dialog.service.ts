import { Injectable, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';

import { plainText } from '../../data/plain-text';
import { MessageDialogParams } from './message-dialog.types';

/**
 * Opens the message dialog, named after the message's title for screen readers. The dialog is fetched
 * with the first message shown, so it stays out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class MessageDialogService {
  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  /** Resolves once the dialog is on screen; the dialog hands nothing back. */
  async open(message: MessageDialogParams, cssClass?: string): Promise<void> {
    const { MessageModalComponent } = await import('./message-modal.component');
    const modal = await this.modalController.create({
      component: MessageModalComponent,
      componentProps: { params: message },
      cssClass,
      // The dialog role sits inside the modal's shadow root: only an aria-label reaches it.
      htmlAttributes: { 'aria-label': plainText(this.sanitizer, message.title) || 'Message' },
    });
    await modal.present();
  }
}
