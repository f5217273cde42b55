/*
 * Opens the dialog through a fake modal controller whose closing can be started by hand, while its
 * did-dismiss promise stays pending. The service can therefore only answer if it waits for the
 * start of closing.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import { TermsDialogService } from './terms-dialog.service';

describe('TermsDialogService', () => {
  it('answers with the dialog data as soon as the dialog starts closing, before its closing animation ends', async () => {
    const acceptance = { tcId: 'tc-101', tcUserId: 'tcu-1' };
    // A placeholder until the service calls `onWillDismiss`, which swaps in the real resolver.
    let startClosing: (result: { data: unknown }) => void = () => undefined;
    const modal = {
      present: async () => undefined,
      onWillDismiss: () => new Promise<{ data: unknown }>((resolve) => (startClosing = resolve)),
      // The closing animation never ends in this test.
      onDidDismiss: () => new Promise<never>(() => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create: async () => modal } },
        { provide: TranslateService, useValue: { get: () => of('Terms & Conditions') } },
      ],
    });

    let answer: unknown = 'pending';
    void TestBed.inject(TermsDialogService)
      .open(undefined, false)
      .then((data) => (answer = data));
    // Lets `open` get past the translation, `create` and `present`; starting the close earlier
    // would only call the placeholder.
    await new Promise((resolve) => setTimeout(resolve));
    startClosing({ data: acceptance });
    await new Promise((resolve) => setTimeout(resolve));

    expect(answer).toBe(acceptance);
  });
});
