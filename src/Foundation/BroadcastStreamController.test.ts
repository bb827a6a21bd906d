/*
 * Checks when events arrive and who gets them: the tests add values, look before any microtask has
 * run, then await a resolved promise, which continues only after the deliveries queued before it.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStreamController } from './BroadcastStreamController';

describe('BroadcastStreamController', () => {
  it('delivers after the adding code has run on, to every listener subscribed when the value was added', async () => {
    const controller = new BroadcastStreamController<number>();
    const first: number[] = [];
    const second: number[] = [];
    controller.stream.listen((value) => first.push(value));
    controller.add(1);
    // Subscribed after 1 was added but before it is delivered; `add` has already picked its
    // listeners, so this one receives only 2.
    controller.stream.listen((value) => second.push(value));
    expect(first).toEqual([]);
    await Promise.resolve();
    controller.add(2);
    await Promise.resolve();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2]);
  });

  it('delivers nothing to a cancelled listener, also an event already on its way', async () => {
    const controller = new BroadcastStreamController<string>();
    const received: string[] = [];
    const subscription = controller.stream.listen((value) => received.push(value));
    controller.add('pending');
    subscription.cancel();
    controller.add('later');
    await Promise.resolve();
    expect(received).toEqual([]);
  });
});
