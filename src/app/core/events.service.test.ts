/*
 * Sets out what users of the `Events` bus can rely on: handlers run synchronously in subscription
 * order, their return values come back from `publish`, and a topic without handlers answers null.
 * Later cases cover failing handlers, removal by function identity, and publishing or
 * unsubscribing from inside a handler. Each test gets its own bus, so subscriptions cannot carry
 * over from one to the next.
 */
import { Events } from './events.service';

describe('Events', () => {
  let events: Events;

  beforeEach(() => {
    events = new Events();
  });

  afterEach(() => vi.restoreAllMocks());

  it('returns null for a topic nobody subscribed to and calls no other topic', () => {
    const other = vi.fn();
    events.subscribe('user:logout', other);

    // Null, rather than an empty array, tells the publisher that the topic had no handler.
    expect(events.publish('user:loggedIn', 'payload')).toBeNull();
    expect(other).not.toHaveBeenCalled();
  });

  it('calls the handlers in subscription order with the published arguments and returns their values', () => {
    const calls: string[] = [];
    // `push` returns the new length, which is at least 1, so `&&` goes on to yield the text as the
    // handler's return value.
    const first = (payload: { veId: string }) => calls.push(`first ${payload.veId}`) && 'one';
    const second = (payload: { veId: string }, extra: number) => calls.push(`second ${payload.veId} ${extra}`) && 'two';
    const third = () => calls.push('third') && 'three';
    events.subscribe('reload', first, second);
    // A second call adds to the topic's handlers and does not replace them.
    events.subscribe('reload', third);

    const results = events.publish('reload', { veId: 've-1' }, 7);

    expect(calls).toEqual(['first ve-1', 'second ve-1 7', 'third']);
    expect(results).toEqual(['one', 'two', 'three']);
  });

  it('keeps calling handlers after one fails, logging the failure and returning null in its place', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('broken handler');
    const second = vi.fn(() => 'second value');
    // The failing handler comes first, so the second one running shows that the exception did not
    // end the delivery.
    events.subscribe('loading', () => {
      throw failure;
    }, second);

    const results = events.publish('loading', { pageId: 'DashboardPage' });

    // The null holds the failed handler's place, so positions in the result still match the
    // subscription order.
    expect(results).toEqual([null, 'second value']);
    expect(second).toHaveBeenCalledWith({ pageId: 'DashboardPage' });
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toMatch(/^Events: /);
    // The error object itself is passed to the log, not just its text, which keeps its stack
    // available.
    expect(error.mock.calls[0]).toContain(failure);
  });

  it('runs a handler subscribed twice twice, and one unsubscribe removes one entry only', () => {
    const handler = vi.fn(() => 'ran');
    events.subscribe('cache-refresh', handler, handler);

    expect(events.publish('cache-refresh')).toEqual(['ran', 'ran']);
    expect(events.unsubscribe('cache-refresh', handler)).toBe(true);
    expect(events.publish('cache-refresh')).toEqual(['ran']);
    // Two runs from the first publication and one from the second.
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('removes the topic with its last handler', () => {
    const handler = () => undefined;
    events.subscribe('reflow', handler);

    expect(events.unsubscribe('reflow', handler)).toBe(true);
    expect(events.unsubscribe('reflow')).toBe(false);
    expect(events.publish('reflow')).toBeNull();
  });

  it('removes nothing for a different function that does the same thing', () => {
    const handler = () => 'same';
    // Removal compares function references, not behaviour. Code that wants to unsubscribe must
    // keep the very function it subscribed; an arrow function written again at that point would
    // remove nothing.
    const lookalike = () => 'same';
    events.subscribe('reload', handler);

    expect(events.unsubscribe('reload', lookalike)).toBe(false);
    expect(events.publish('reload')).toEqual(['same']);
  });

  it('removes a whole topic and reports whether it existed', () => {
    events.subscribe('user:logout', vi.fn(), vi.fn());

    expect(events.unsubscribe('user:logout')).toBe(true);
    expect(events.publish('user:logout')).toBeNull();
    expect(events.unsubscribe('user:logout')).toBe(false);
    // An unknown topic is reported as false and does not throw, even when a handler is named.
    expect(events.unsubscribe('never-subscribed', () => undefined)).toBe(false);
  });

  it('runs a nested publication to completion inside the handler that made it', () => {
    const order: string[] = [];
    events.subscribe('timer_observables', (payload: { status: string }) => order.push(`timers ${payload.status}`));
    events.subscribe('user:logout', () => {
      order.push('logout start');
      events.publish('timer_observables', { status: 'off' });
      order.push('logout end');
    });

    events.publish('user:logout');

    // If nested publications were queued, 'timers off' would come after 'logout end'.
    expect(order).toEqual(['logout start', 'timers off', 'logout end']);
  });

  it('delivers a publication to the handlers subscribed when it began, even when one unsubscribes another', () => {
    const later = vi.fn();
    // Runs before `later` and removes it during the first delivery. `later` still gets that
    // publication and misses the second, hence one call; walking the live list could skip it at
    // once and give none.
    const remover = () => events.unsubscribe('loading', later);
    events.subscribe('loading', remover, later);

    events.publish('loading', {});
    events.publish('loading', {});

    expect(later).toHaveBeenCalledTimes(1);
  });

  it('leaves no handler behind when a screen element is created and destroyed several times', () => {
    class Card {
      readonly reloads: unknown[] = [];
      /**
       * An arrow function in a field gives each card one lasting reference, so `destroy` passes
       * the same function the constructor subscribed. Field initialisers run before the
       * constructor body, so it already exists there.
       */
      private readonly onReload = (payload: unknown) => this.reloads.push(payload);

      constructor(private readonly bus: Events) {
        bus.subscribe('reload', this.onReload);
      }

      destroy(): void {
        this.bus.unsubscribe('reload', this.onReload);
      }
    }

    for (let i = 0; i < 3; i++) {
      const card = new Card(events);
      events.publish('reload', { veId: `ve-${i}` });
      card.destroy();
      expect(card.reloads).toEqual([{ veId: `ve-${i}` }]);
    }

    // Null shows that the topic has no handlers left; a card that had failed to unsubscribe would
    // make this an array.
    expect(events.publish('reload', { veId: 'after' })).toBeNull();
  });
});
