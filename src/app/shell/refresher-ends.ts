/**
 * Ends a screen's pull-to-refresh spinners a fixed time after each pull, and forgets the pending
 * ends when the screen goes, so no timer outlives its owner.
 */
export class RefresherEnds {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly afterMs: number) {}

  /** Completes the refresher that sent the event once the time has passed. */
  endLater(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void refresher.complete();
    }, this.afterMs);
    this.timers.add(timer);
  }

  cancel(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
