/*
 * Drives a stream controller through its public calls and checks what its listener receives. The
 * `record` helper writes events and the end of the stream into one array, so a single comparison
 * proves both content and order.
 */
import { describe, expect, it } from 'vitest';
import { StreamController } from './single_listener_stream';

function record<T>(controller: StreamController<T>) {
  const seen: Array<T | 'done'> = [];
  const subscription = controller.stream.listen(
    (event) => seen.push(event),
    () => seen.push('done'),
  );
  return { seen, subscription };
}

describe('StreamController', () => {
  it('keeps events added before the listener, in order, and then delivers live ones', () => {
    const controller = new StreamController<string>();
    controller.add('a');
    controller.add('b');
    const { seen } = record(controller);
    expect(seen).toEqual(['a', 'b']);
    controller.add('c');
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('delivers the end of the stream after the buffered events, even to a late listener', () => {
    const controller = new StreamController<number | null>();
    controller.add(1);
    // null is an ordinary event here: the controller tests its callback for null, never the event,
    // so 1, null and the end arrive as [1, null, 'done'].
    controller.add(null);
    controller.close();
    expect(record(controller).seen).toEqual([1, null, 'done']);
  });

  it('allows one listener only', () => {
    const controller = new StreamController<number>();
    record(controller);
    expect(() => controller.stream.listen(() => {})).toThrow(/already has its listener/);
  });

  it('refuses events after close, and a second close is harmless', () => {
    const controller = new StreamController<number>();
    const { seen } = record(controller);
    controller.close();
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => controller.add(1)).toThrow(/closed/);
    expect(seen).toEqual(['done']);
  });

  it('drops events once the listener has cancelled', () => {
    const controller = new StreamController<number>();
    const { seen, subscription } = record(controller);
    controller.add(1);
    subscription.cancel();
    expect(controller.hasListener).toBe(false);
    // Cancelling clears the callbacks but the stream still counts as listened to, so 2 is neither
    // delivered nor buffered, and close finds no end callback to call: `seen` stays [1].
    controller.add(2);
    controller.close();
    expect(seen).toEqual([1]);
  });
});
