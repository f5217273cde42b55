import { EventHandler, Events } from '../core/events.service';

/** A "loading" payload names the screen that reloads, by `pageId` or, without one, by `componentId`. */
export function isLoadingFor(payload: unknown, sourceInfo: string | undefined): boolean {
  if (typeof payload !== 'object' || payload === null || sourceInfo === undefined) return false;
  const { pageId, componentId } = payload as { pageId?: unknown; componentId?: unknown };
  return pageId !== undefined ? pageId === sourceInfo : componentId === sourceInfo;
}

/**
 * Runs `reset` whenever the topic announces that the card's source reloads. Returns the release,
 * which removes that very handler.
 */
export function listenForLoading(events: Events, topic: string, sourceInfo: () => string | undefined, reset: () => void): () => void {
  const handler: EventHandler = (payload: unknown) => {
    if (isLoadingFor(payload, sourceInfo())) reset();
  };
  events.subscribe(topic, handler);
  return () => events.unsubscribe(topic, handler);
}
