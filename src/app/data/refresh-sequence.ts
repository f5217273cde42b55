/**
 * Numbers the refreshes of one announcer whose records do not name their service. A refresh is
 * still current while every refresh started after it was for the same service: once the customer
 * asked about another service, an older answer would be taken for that one's.
 */
export class RefreshSequence {
  private started = 0;
  private latestVeId: string | null = null;
  /** The number of the first refresh since the service last changed. */
  private firstForLatestVeId = 0;

  /** Counts a new refresh for the service and returns its number. */
  start(veId: string): number {
    this.started++;
    if (veId !== this.latestVeId) {
      this.latestVeId = veId;
      this.firstForLatestVeId = this.started;
    }
    return this.started;
  }

  isCurrent(refresh: number): boolean {
    return refresh >= this.firstForLatestVeId;
  }
}
