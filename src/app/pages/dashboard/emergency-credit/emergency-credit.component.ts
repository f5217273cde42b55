/*
 * Turns on emergency credit from the two inputs a parent binds. The account balance feeds the
 * displayed credit fields and supplies the account number for the request; the virtual entity
 * supplies the id for the balance refresh that follows a success. Two signals decide whether the
 * button is held: loadObj, which carries the outcome and resets with the inputs, and activating,
 * which lasts as long as the request.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';

import { describeFailure } from '../../../core/failure-description';
import { PexaService } from '../../../core/pexa.service';
import { CreditStatus, PrepayInformationSet } from '../../../core/prepay.types';
import { AccountBalance, PrepayAccountBalance } from '../../../data/account-balance.types';
import { escapeHtmlValues } from '../../../data/escape-html';
import { LoadingState } from '../../../data/loading-state';
import { TransactionService } from '../../../data/transaction.service';
import { UiConfigService } from '../../../data/ui-config.service';
import { VirtualEntity } from '../../../data/virtual-entity.types';

/**
 * Inside the prepay balance card: whether emergency credit is in use or selected and, while the
 * platform offers it, a button that takes it at once and then refreshes the balance.
 */
@Component({
  selector: 'app-emergency-credit',
  templateUrl: './emergency-credit.component.html',
  styleUrl: './emergency-credit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class EmergencyCreditComponent {
  private readonly componentId = 'EmergencyCreditComponent';
  private readonly pexaService = inject(PexaService);
  private readonly transactionService = inject(TransactionService);
  private readonly uiConfigService = inject(UiConfigService);
  private readonly destroyRef = inject(DestroyRef);

  readonly virtualEntity = input<VirtualEntity | null>();
  readonly accountBalance = input<AccountBalance | null>();

  /** Back to its initial state whenever a new record or service is bound. */
  readonly loadObj = linkedSignal<unknown, LoadingState>({
    // Reading both inputs here makes either one a trigger; the computation ignores their values.
    source: () => [this.accountBalance(), this.virtualEntity()],
    computation: () => this.uiConfigService.initialiseLoadingBooleans(false),
  });

  /**
   * A balance of another kind has no prepayBalance, so the partial cast yields undefined here, and
   * the computed values that read it fall back to empty objects.
   */
  private readonly prepayBalance = computed<PrepayInformationSet | undefined>(() => (this.accountBalance() as Partial<PrepayAccountBalance> | null | undefined)?.prepayBalance);
  readonly creditStatus = computed<CreditStatus>(() => this.prepayBalance()?.creditStatus ?? {});
  /** The set's fields for the messages' placeholders, escaped: the sanitiser then sees only the messages' own mark-up. */
  readonly placeholders = computed(() => escapeHtmlValues(this.prepayBalance() ?? {}) as Record<string, unknown>);
  /** A request on its way also holds the button when a new record reset the state meanwhile. */
  private readonly activating = signal(false);
  /**
   * A success holds the button too, through loaded, until a new balance or entity is bound.
   * loadError is not read, so a failure does not hold it by itself.
   */
  readonly busy = computed(() => this.activating() || this.loadObj().loading || this.loadObj().loaded);

  activate(): void {
    if (this.busy()) return;
    const record = this.accountBalance() as Partial<PrepayAccountBalance> | null | undefined;
    const accountNumber = record?.utilityAccountNumber;
    // An absent or empty number ends as a failure before activating is set, so no request goes out
    // and there is no hold to release.
    if (!accountNumber) {
      console.warn(`${this.componentId} Unable to determine prepay account number`, record);
      this.loadObj.set(this.failedState());
      return;
    }
    this.loadObj.set(this.uiConfigService.initialiseLoadingBooleans(true));
    this.activating.set(true);
    // finalize runs on completion, on error and when takeUntilDestroyed unsubscribes, so
    // activating drops however the request ends.
    this.pexaService
      .activateEmergencyCredit(accountNumber)
      .pipe(
        finalize(() => this.activating.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (answer: unknown) => this.activated(answer),
        error: (failure: unknown) => {
          console.warn(`${this.componentId} Emergency credit not set`, describeFailure(failure));
          this.loadObj.set(this.failedState());
        },
      });
  }

  private activated(answer: unknown): void {
    console.log(`${this.componentId} Emergency credit set`, answer);
    // The spread comes first so that loaded: true wins over the fresh flags.
    this.loadObj.set({ ...this.uiConfigService.initialiseLoadingBooleans(false), loaded: true });
    const veId = this.virtualEntity()?.veId;
    if (!veId) {
      console.warn(`${this.componentId} No service to refresh the balance of`);
      return;
    }
    // Not awaited: the credit is already set by now, so a failed refresh is only logged and leaves
    // loadObj as loaded.
    this.transactionService.refreshAccountBalance({ veId }).catch((failure: unknown) => console.warn(`${this.componentId} Balance refresh failed`, describeFailure(failure)));
  }

  private failedState(): LoadingState {
    return { ...this.uiConfigService.initialiseLoadingBooleans(false), loadError: true, errorString: 'ERROR' };
  }
}
