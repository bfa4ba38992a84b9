/*
 * Checks the two pieces of shared state: the registry, which holds one controller per class, and
 * the observable list, which hands out snapshots and tells its subscribers of changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from './controller_registry';
import { ObservableList } from './observable_list';

class CounterController {
  readonly counts = new ObservableList<number>([1]);
}
class OtherController {}

describe('controller registry', () => {
  it('finds by class the controller put last, apart from other classes', () => {
    const registry = new ControllerRegistry();
    // No class is passed to put: it takes the key from the object's own constructor, which is the
    // same value that find is given.
    const first = registry.put(new CounterController());
    expect(registry.find(CounterController)).toBe(first);
    const second = registry.put(new CounterController());
    const other = registry.put(new OtherController());
    expect(registry.find(CounterController)).toBe(second);
    expect(registry.find(OtherController)).toBe(other);
  });

  it('says plainly when a class has no controller', () => {
    const registry = new ControllerRegistry();
    registry.put(new OtherController());
    // The message takes its name from the class asked for, not from the one registered.
    expect(() => registry.find(CounterController)).toThrow('No CounterController has been put');
  });
});

describe('observable list', () => {
  it('tells subscribers of each change with a new snapshot, and stops after unsubscribing', () => {
    const list = new ObservableList(['a']);
    const before = list.getSnapshot();
    const listener = vi.fn();
    const unsubscribe = list.subscribe(listener);
    list.add('b');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(list.getSnapshot()).toEqual(['a', 'b']);
    // A changed list must be a new object, so that code comparing snapshots by identity notices
    // the change.
    expect(list.getSnapshot()).not.toBe(before);
    unsubscribe();
    list.set([]);
    // Still one call: the set above came after unsubscribing, though the list itself did change.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(list.getSnapshot()).toEqual([]);
  });

  it('keeps its own copy of the items it was given', () => {
    const items = ['a'];
    const list = new ObservableList(items);
    items.push('b');
    expect(list.getSnapshot()).toEqual(['a']);
  });
});
