/*
 * Checks the order in which `TurnQueue` hands out requests, first on small written-out cases, then
 * against a plain scanning queue fed the same pseudo-random pushes and takes. The scan is the
 * model of the rule: slow, but short enough to trust by reading. A last test counts the calls of
 * the two callbacks, so the cost is bounded without measuring time.
 */
import { describe, expect, it } from 'vitest';
import { TurnQueue } from './turn_queue';

interface Request {
  readonly name: string;
  readonly window: string;
  readonly always?: boolean;
}

/**
 * The name encodes the request: "b.1" comes from window "b", ".1" from the window with the empty
 * name, and "c.abandon" from "c" as one that always goes.
 */
const request = (name: string): Request => {
  const [window = '', kind] = name.split('.');
  return { name, window, always: kind === 'abandon' };
};

/** The rule as first written: the first waiting request that may go, found by a scan. */
function scanningQueue() {
  const waiting: Request[] = [];
  return {
    push: (r: Request) => void waiting.push(r),
    take: (holder: string | null) => {
      // `waiting` stays in arrival order, so the first match is the earliest request allowed.
      const next = waiting.findIndex((r) => holder === null || r.always || r.window === holder);
      return next < 0 ? undefined : waiting.splice(next, 1)[0];
    },
  };
}

const turnQueue = () =>
  new TurnQueue<Request>(
    (r) => r.window,
    (r) => r.always === true,
  );

/** A small deterministic generator, so a failing sequence comes again. */
function random(seed: number) {
  // Seed 1 gives 1103527590 first, so `next(10)` is 0 and the run starts with a push. Large
  // products are rounded, but equally on each run.
  let state = seed;
  return (below: number) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % below;
  };
}

describe('the turn queue of a path', () => {
  it.each([
    {
      case: 'no opening holds the file: arrival order',
      pushed: ['a.1', 'b.1', 'a.2', '.1'],
      holders: [null, null, null, null, null],
      taken: ['a.1', 'b.1', 'a.2', '.1', undefined],
    },
    {
      case: "an opening's window goes ahead; the others go in their order once it ends",
      pushed: ['b.1', 'a.1', 'c.1', 'a.2', 'b.2'],
      holders: ['a', 'a', 'a', null, null, null],
      taken: ['a.1', 'a.2', undefined, 'b.1', 'c.1', 'b.2'],
    },
    {
      case: 'the undoing of an opening goes whoever holds the file',
      pushed: ['b.1', 'c.abandon', 'a.1', 'a.abandon'],
      holders: ['a', 'a', 'a', null],
      taken: ['c.abandon', 'a.1', 'a.abandon', 'b.1'],
    },
    {
      case: 'the owning window holds the file as any other',
      pushed: ['b.1', '.1', 'b.2'],
      holders: ['', '', null, null],
      taken: ['.1', undefined, 'b.1', 'b.2'],
    },
  ])('$case', ({ pushed, holders, taken }) => {
    const queue = turnQueue();
    for (const name of pushed) queue.push(request(name));
    // One take for each holder. In the second case "a" gets a.1 and a.2, then undefined while b.1,
    // c.1 and b.2 wait; null then frees those three in order.
    expect(holders.map((holder) => queue.take(holder)?.name)).toEqual(taken);
    expect(queue.take(null)).toBeUndefined();
  });

  it.each([1, 2, 3, 4, 5])(
    'takes what the scan would, pushes and takes mixed (seed %i)',
    (seed) => {
      const next = random(seed);
      const windows = ['', 'a', 'b', 'c'];
      const ours = turnQueue();
      const scanned = scanningQueue();
      let holder: string | null = null;
      for (let step = 0; step < 3000; step++) {
        const roll = next(10);
        // Of ten rolls five push, four take and one changes the holder, so a backlog builds up.
        // The step number makes each name unique, so equal names mean the same request.
        if (roll < 5) {
          const r: Request = {
            name: `r${step}`,
            window: windows[next(windows.length)] as string,
            always: next(20) === 0,
          };
          ours.push(r);
          scanned.push(r);
        } else if (roll < 9) {
          expect(ours.take(holder)?.name).toBe(scanned.take(holder)?.name);
        } else {
          holder = next(3) === 0 ? (windows[next(windows.length)] as string) : null;
        }
      }
      // Drains what is left; comparing before the break also proves both queues run empty at the
      // same take.
      for (;;) {
        const taken = ours.take(null);
        expect(taken?.name).toBe(scanned.take(null)?.name);
        if (!taken) break;
      }
    },
  );

  it('looks at each request a few times, however many wait behind an opening', () => {
    let looks = 0;
    const queue = new TurnQueue<Request>(
      (r) => (looks++, r.window),
      (r) => (looks++, r.always === true),
    );
    const n = 5_000;
    const taken: Array<string | undefined> = [];
    // All of "b" waits first, so each take for "a" has 5000 older requests ahead of it.
    for (let i = 0; i < n; i++) queue.push({ name: `b${i}`, window: 'b' });
    for (let i = 0; i < n; i++) {
      queue.push({ name: `a${i}`, window: 'a' });
      taken.push(queue.take('a')?.name);
    }
    for (let i = 0; i < n; i++) taken.push(queue.take(null)?.name);
    const names = (prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
    // Pushing and taking call each callback once, four looks a request: 40,000 for the 10,000
    // here, under the limit of 100,000, where n² would be 25 million.
    expect(taken).toEqual([...names('a'), ...names('b')]);
    // A scan for the holder's request would look at the waiting ones each time: n² looks.
    expect(looks).toBeLessThanOrEqual(10 * 2 * n);
  });
});
