// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

describe('the broadcast stream', () => {
  it('delivers to every listener after the adder has gone on, and not to one cancelled before delivery', async () => {
    const stream = new BroadcastStream<number>();
    const heard: string[] = [];
    stream.listen((value) => heard.push(`a${value}`));
    const second = stream.listen((value) => heard.push(`b${value}`));
    // add copies both listeners and queues the delivery; b is cancelled before that microtask
    // runs, so the membership check skips it and neither b1 nor b2 is heard.
    stream.add(1);
    heard.push('after add');
    second.cancel();
    await Promise.resolve();
    stream.add(2);
    await Promise.resolve();
    expect(heard).toEqual(['after add', 'a1', 'a2']);
  });

  it('keeps two subscriptions of one function apart', async () => {
    const stream = new BroadcastStream<void>();
    let count = 0;
    // A set would hold this one function once; the wrapper made per subscription lets the first
    // cancel leave the second listening.
    const listener = () => count++;
    const first = stream.listen(listener);
    stream.listen(listener);
    first.cancel();
    stream.add();
    await Promise.resolve();
    expect(count).toBe(1);
  });
});
