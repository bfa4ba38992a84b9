/*
 * Drives HistoryListState with queries whose promises the tests settle by hand, so the order of
 * answers, failures, changes and the closing is under control. Setting up a state sends its first
 * read at once and then records what its stream delivers, with 'done' for the close. A test then
 * answers or fails a query, lets the pending promise callbacks run, and compares the recorded
 * events, the state's list and the fake log or navigator.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { ItemModel } from '../../data/models/item_model';
import { createFakeLog } from '../../platform/log/log.fake';
import { createFakeNavigator } from '../../platform/navigation/navigator.fake';
import {
  HistoryListState,
  type HistoryListServices,
  type ItemListEvent,
} from './history_list_state';

/**
 * The fixed default id makes two records built from the same name deeply equal, so tests can
 * compare against fresh ones.
 */
function record(itemName: string, itemId = 1): ItemModel {
  return new ItemModel({ itemId, itemName, typeName: 'URL' });
}

/** A query that answers when the test says so. */
function heldQuery() {
  // The `!` holds because a Promise runs its executor synchronously: both functions are set before
  // the return.
  let answer!: (items: ItemModel[]) => void;
  let fail!: (error: Error) => void;
  const result = new Promise<ItemModel[]>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  });
  // Each call returns the same promise, so tests that count or tell apart several reads build
  // their own query.
  return { query: () => result, answer, fail };
}

function setUp(query: () => Promise<ItemModel[]>, more: Partial<HistoryListServices> = {}) {
  const log = createFakeLog();
  const navigator = createFakeNavigator();
  // `more` is spread first, so it can add services such as `firstRows` or `search` but not replace
  // the query or the fakes.
  const state = new HistoryListState({
    ...more,
    query,
    log,
    navigator,
    detailsPage: (item) => createElement('p', null, item.itemName),
  });
  // Must come before `listen`, since it creates the stream. The first read is already issued here,
  // but its answer waits for promise callbacks, which run only after this function returns.
  state.initState();
  const events: Array<ItemListEvent | 'done'> = [];
  state._streamItemList.listen(
    (event) => events.push(event),
    () => events.push('done'),
  );
  return { state, log, navigator, events };
}

/**
 * A timer fires only after the queue of promise callbacks has drained, so one wait covers the
 * whole chain of awaits in a read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HistoryListState', () => {
  it('logs the load before the query answers', () => {
    const { log, events, state } = setUp(heldQuery().query);
    expect(log.lines).toEqual(['Loading products from db']);
    expect(events).toEqual([]);
    expect(state.itemList).toEqual([]);
  });

  it('hands the very list the query returned to the stream, in its order', async () => {
    const held = heldQuery();
    const { state, events } = setUp(held.query);
    // Sorting by name, with or without regard to case, would move 'A' ahead of 'b', so a
    // reordering would show.
    const rows = [record('b'), record('A'), record('আ')];
    held.answer(rows);
    await settle();
    expect(events).toEqual([rows]);
    expect(events[0]).toBe(rows);
    expect(state.itemList).toBe(rows);
  });

  it('ends with the empty value and the close, and drops a result that comes later', async () => {
    const held = heldQuery();
    const { state, events, log } = setUp(held.query);
    state.dispose();
    expect(events).toEqual([null, 'done']);
    held.answer([record('late')]);
    await settle();
    expect(events).toEqual([null, 'done']);
    expect(state.itemList).toEqual([]);
    expect(log.errors).toEqual([]);
  });

  it('tells only the debug log when the query fails, and adds nothing', async () => {
    const held = heldQuery();
    const { events, log } = setUp(held.query);
    const failure = new Error('no such table: tbl_item');
    held.fail(failure);
    await settle();
    expect(events).toEqual([]);
    expect(log.errors).toEqual([failure]);
  });

  it('logs the record id, then pushes the details page of that record', async () => {
    const { state, log, navigator } = setUp(heldQuery().query);
    await state.viewProducts(record('hello', 7));
    expect(log.lines.at(-1)).toBe('customer id 7');
    const top = navigator.entries().at(-1)?.page;
    expect(top?.props).toEqual({ children: 'hello' });
  });

  it('reads again once after a query under way, however many changes came meanwhile', async () => {
    const answers: Array<(items: ItemModel[]) => void> = [];
    const query = () => new Promise<ItemModel[]>((resolve) => answers.push(resolve));
    const { state, events } = setUp(query);
    // Both calls find the first read under way and only set a flag; two changes therefore lead to
    // one more read.
    state.readAgain();
    state.readAgain();
    expect(answers).toHaveLength(1);
    answers[0]!([record('before')]);
    await settle();
    expect(answers).toHaveLength(2);
    answers[1]!([record('before'), record('after')]);
    await settle();
    expect(answers).toHaveLength(2);
    expect(events).toEqual([[record('before')], [record('before'), record('after')]]);
  });

  it('does not read again for a change after the list has ended', async () => {
    const answers: Array<(items: ItemModel[]) => void> = [];
    const query = () => new Promise<ItemModel[]>((resolve) => answers.push(resolve));
    const { state } = setUp(query);
    state.readAgain();
    state.dispose();
    // The read has to finish, or the follow-up step that checks for a closed stream would never
    // run.
    answers[0]!([]);
    await settle();
    expect(answers).toHaveLength(1);
  });

  it('shows the first screen of rows first, then the whole list, both in the query’s order', async () => {
    const all = heldQuery();
    const firstScreen = heldQuery();
    const { state, events } = setUp(all.query, { firstRows: firstScreen.query });
    const rows = [record('A'), record('b'), record('c')];
    firstScreen.answer(rows.slice(0, 2));
    await settle();
    expect(events).toEqual([rows.slice(0, 2)]);
    all.answer(rows);
    await settle();
    expect(events).toEqual([rows.slice(0, 2), rows]);
    // The first screen goes to the stream alone; `itemList` is set from the whole answer.
    expect(state.itemList).toBe(rows);
  });

  it('still shows the whole list when the first screen fails', async () => {
    const all = heldQuery();
    const firstScreen = heldQuery();
    const { events, log } = setUp(all.query, { firstRows: firstScreen.query });
    firstScreen.fail(new Error('busy'));
    all.answer([record('a')]);
    await settle();
    expect(events).toEqual([[record('a')]]);
    expect(log.errors).toEqual([]);
  });

  it('drops an answer that a later view overtook', async () => {
    const answers = new Map<string, ReturnType<typeof heldQuery>>();
    const search = (view: { text: string }) => {
      const held = heldQuery();
      answers.set(view.text, held);
      return held.query();
    };
    const { state, events } = setUp(() => Promise.resolve([]), { search });
    // Lets the first read deliver its empty list; otherwise the next `setView` would overtake it
    // and that event would be missing.
    await settle();
    void state.setView({ text: 'a', order: 'default' });
    void state.setView({ text: 'ab', order: 'default' });
    answers.get('ab')?.answer([record('ab')]);
    await settle();
    // The reads are numbered 1 for the start, 2 for 'a' and 3 for 'ab'. This answer belongs to
    // read 2 while the latest is 3, so it is dropped.
    answers.get('a')?.answer([record('a'), record('ab')]);
    await settle();
    expect(events).toEqual([[], [record('ab')]]);
    expect(state.itemList).toEqual([record('ab')]);
  });
});
