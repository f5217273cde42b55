import { Injectable } from '@angular/core';

/** Any function may subscribe; its parameters are whatever the topic's publisher sends. */
export type EventHandler = (...args: never[]) => unknown;

type Invocable = (...args: unknown[]) => unknown;

/** Topic bus for app-wide notices. Handlers run synchronously, in subscription order. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly serviceId = 'Events';
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.handlers.get(topic);
    if (list) {
      list.push(...handlers);
    } else {
      this.handlers.set(topic, [...handlers]);
    }
  }

  /** Without a handler removes the whole topic; with one removes its first entry (same function only). */
  unsubscribe(topic: string, handler?: EventHandler): boolean {
    if (!handler) {
      return this.handlers.delete(topic);
    }
    const list = this.handlers.get(topic);
    const index = list ? list.indexOf(handler) : -1;
    if (!list || index < 0) {
      return false;
    }
    list.splice(index, 1);
    if (list.length === 0) {
      this.handlers.delete(topic);
    }
    return true;
  }

  /** Returns each handler's return value (null for one that threw), or null when the topic has no handlers. */
  publish(topic: string, ...args: unknown[]): unknown[] | null {
    const list = this.handlers.get(topic);
    if (!list) {
      return null;
    }
    // A handler that (un)subscribes during delivery changes later publications, not this one.
    return [...list].map((handler) => this.call(topic, handler as Invocable, args));
  }

  private call(topic: string, handler: Invocable, args: unknown[]): unknown {
    try {
      return handler(...args);
    } catch (error) {
      console.error(`${this.serviceId}: a handler of topic "${topic}" failed`, error);
      return null;
    }
  }
}
