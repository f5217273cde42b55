import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';

import { describeFailure } from '../../../core/failure-description';
import { SavedCard } from '../../../core/payment.types';
import { PexaService } from '../../../core/pexa.service';
import { savedCardList, savedCardProvider, savedCardRow } from './saved-card-display';

/** The customer's saved cards, read only: logo, masked number and expiry. Hidden without cards, and when they cannot be read. */
@Component({
  selector: 'app-payment-method-list',
  templateUrl: './payment-method-list.component.html',
  styleUrl: './payment-method-list.component.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentMethodListComponent implements OnDestroy {
  private readonly componentId = 'PaymentMethodListComponent';

  /** Unset until an answer with at least one card arrives. */
  readonly savedCards = signal<SavedCard[] | undefined>(undefined);
  readonly rows = computed(() => this.savedCards()?.map(savedCardRow));

  private readonly request = inject(PexaService)
    .getSavedCards(savedCardProvider)
    .subscribe({
      next: (answer: unknown) => this.savedCards.set(savedCardList(answer)),
      error: (err: unknown) => console.warn(`${this.componentId} saved cards not loaded`, describeFailure(err)),
    });

  ngOnDestroy(): void {
    this.request.unsubscribe();
  }
}
