import { describeFailure } from '../../../core/failure-description';

/**
 * Defines the USE segment's toggles and weekday choice from their own chunk, fetched once, when the
 * first card that shows them is made. Resolves once they are defined, or once the fetch has failed
 * (the elements then show their text alone). The elements drop the properties bound to them before
 * their definition, so a card draws them only after this has resolved.
 */
export async function defineUsageControls(ownerId: string): Promise<void> {
  try {
    await import('./usage-controls');
  } catch (err: unknown) {
    console.warn(`${ownerId} Unable to load the usage controls: ${describeFailure(err)}`);
  }
}
