import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TermsConditionsContentComponent } from './terms-conditions-content.component';
import { TermsConditionsModalOptions } from './terms-conditions.types';

// The dialog's title, which is also its accessible name.
const termsDialogTitleKey = 'TERMS_AND_CONDITIONS';

/** Opens the terms dialog, named after its title for screen readers. */
@Injectable({ providedIn: 'root' })
export class TermsDialogService {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);

  /**
   * Resolves with the data the dialog closes with, as soon as it starts closing. `backdropDismiss`
   * false keeps a tap outside from closing it. Fails when the dialog cannot be opened.
   */
  async open(options: TermsConditionsModalOptions | undefined, backdropDismiss: boolean): Promise<unknown> {
    const title = String(await firstValueFrom(this.translate.get(termsDialogTitleKey)));
    const modal = await this.modalController.create({
      component: TermsConditionsContentComponent,
      componentProps: { options },
      backdropDismiss,
      // The dialog role sits inside the modal's shadow root: only an aria-label reaches it.
      htmlAttributes: { 'aria-label': title },
    });
    await modal.present();
    // Whoever waits for the answer need not wait out the closing animation too.
    const { data } = await modal.onWillDismiss<unknown>();
    return data;
  }
}
