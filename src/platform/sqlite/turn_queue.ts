// The requests of one database path waiting for their turn in the worker. They go in
// arrival order, except that while an opening's transaction holds the file only the
// requests of the window running it (and those that may always go) are taken: the
// others wait, still in their order, until it ends. Taking one costs the same however
// many wait, so a burst of thousands of requests costs what its requests cost.

/** First in, first out: an array read from a moving head, cut back now and then. */
class Fifo<T> {
  private items: T[] = [];
  private head = 0;

  get empty(): boolean {
    return this.head === this.items.length;
  }

  push(item: T): void {
    this.items.push(item);
  }

  peek(): T | undefined {
    return this.items[this.head];
  }

  shift(): void {
    this.head++;
    // Dropping the head's half once it is the larger half keeps each step constant on average.
    if (this.head * 2 >= this.items.length) {
      this.items = this.items.slice(this.head);
      this.head = 0;
    }
  }
}

interface Entry<T> {
  readonly item: T;
  readonly arrived: number;
  taken: boolean;
}

export class TurnQueue<T> {
  /** Every entry in arrival order; those taken in their window's turn stay until the head. */
  private readonly all = new Fifo<Entry<T>>();
  /** The entries of each window not taken yet, in arrival order. */
  private readonly byWindow = new Map<string, Fifo<Entry<T>>>();
  /** The entries that go whoever holds the file, not taken yet, in arrival order. */
  private readonly always = new Fifo<Entry<T>>();
  private arrivals = 0;

  constructor(
    /** The window a request comes from. */
    private readonly windowOf: (item: T) => string,
    /** Whether a request goes even while another window's opening holds the file. */
    private readonly goesAlways: (item: T) => boolean,
  ) {}

  push(item: T): void {
    const entry: Entry<T> = { item, arrived: this.arrivals++, taken: false };
    this.all.push(entry);
    let own = this.always;
    if (!this.goesAlways(item)) {
      const window = this.windowOf(item);
      own = this.byWindow.get(window) ?? new Fifo();
      this.byWindow.set(window, own);
    }
    own.push(entry);
  }

  /**
   * Takes the first request in arrival order that may go while the opening of `holder`
   * holds the file (null: no opening does), or undefined when none may.
   */
  take(holder: string | null): T | undefined {
    let entry: Entry<T> | undefined;
    if (holder === null) {
      entry = this.all.peek();
    } else {
      const own = this.byWindow.get(holder)?.peek();
      const always = this.always.peek();
      entry = own && !(always && always.arrived < own.arrived) ? own : always;
    }
    if (!entry) return undefined;
    entry.taken = true;
    // Every entry before it in its own queue came before it in `all` too, and is taken:
    // it heads its own queue.
    if (this.goesAlways(entry.item)) {
      this.always.shift();
    } else {
      const window = this.windowOf(entry.item);
      const own = this.byWindow.get(window);
      own?.shift();
      if (own?.empty) this.byWindow.delete(window);
    }
    while (this.all.peek()?.taken) this.all.shift();
    return entry.item;
  }
}
