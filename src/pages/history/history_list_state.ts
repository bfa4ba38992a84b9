import type { ReactElement } from 'react';
import {
  StreamController,
  type SingleListenerStream,
} from '../../data/state/single_listener_stream';
import type { ItemOrder } from '../../data/dao/item_dao';
import type { ItemModel } from '../../data/models/item_model';
import type { DebugLog } from '../../platform/log/types';
import type { Navigator } from '../../platform/navigation/types';

/** An event of the list's stream: the records read, or the empty value when it ends. */
export type ItemListEvent = ItemModel[] | null;

/** What the list shows: the records holding `text`, in the list's own order or by insertion. */
export interface ListView {
  readonly text: string;
  readonly order: 'default' | Extract<ItemOrder, 'newest' | 'oldest'>;
}

export const DEFAULT_VIEW: ListView = { text: '', order: 'default' };

const isDefaultView = (view: ListView) => view.text === '' && view.order === 'default';

export interface HistoryListServices {
  /** The list's own query, on a fresh `ItemDAO`. */
  query(): Promise<ItemModel[]>;
  /**
   * The first screen of the query's rows: its own ORDER BY with a LIMIT, so they show
   * before the whole list is read. The rows are then the query's, in its order.
   */
  firstRows?(): Promise<ItemModel[]>;
  /** The records of any other view, found and ordered by the store. */
  search?(view: ListView): Promise<ItemModel[]>;
  log: DebugLog;
  /** Told when the list's read fails: the list shows why where no rows are yet. */
  failed?(error: unknown): void;
  navigator: Navigator;
  /** The page that shows one record. */
  detailsPage(item: ItemModel): ReactElement;
}

/**
 * What one history list holds while it is on screen: the records last read, and the
 * stream through which they reach the screen.
 */
export class HistoryListState {
  itemList: ItemModel[] = [];
  // Both are set by `initState`, the first thing that happens to the state.
  streamControllerItemList!: StreamController<ItemListEvent>;
  _streamItemList!: SingleListenerStream<ItemListEvent>;
  private view: ListView = DEFAULT_VIEW;
  /** Counts reads, so that an answer overtaken by a later read is dropped. */
  private reads = 0;
  /** The read under way, and whether the records changed since it was issued. */
  private fetching: Promise<unknown> | null = null;
  private changedSince = false;

  constructor(private readonly services: HistoryListServices) {}

  initState(view: ListView = DEFAULT_VIEW): void {
    this.view = view;
    // The page has started opening the store just before, without waiting for it.
    this.itemList = [];
    this.readAgain();
    this.streamControllerItemList = new StreamController<ItemListEvent>();
    this._streamItemList = this.streamControllerItemList.stream;
  }

  /**
   * Runs the list's read again (the records changed, here or in another window). While
   * one is under way, it may have read the records from before the change: one more
   * runs after it, however many changes came meanwhile.
   */
  readAgain(): void {
    if (this.fetching) {
      this.changedSince = true;
      return;
    }
    // A failing query keeps what the list shows, and is told to the page.
    const fetching = this.fetchCustomers().catch((error: unknown) => {
      this.services.log.error(error);
      if (!this.streamControllerItemList.isClosed) this.services.failed?.(error);
    });
    this.fetching = fetching;
    void fetching.then(() => {
      this.fetching = null;
      if (!this.changedSince || this.streamControllerItemList.isClosed) return;
      this.changedSince = false;
      this.readAgain();
    });
  }

  async fetchCustomers(): Promise<ItemModel[]> {
    this.itemList = [];
    this.services.log.debug('Loading products from db');
    // Only the list's first read shows its first screen early: later ones keep the
    // rows on screen until the whole answer is there.
    return this.read(this.reads === 0);
  }

  /** Shows another view, what a search or a sort asks for, at once: a read under way is dropped. */
  setView(view: ListView): Promise<ItemModel[]> {
    this.view = view;
    return this.read(false);
  }

  async viewProducts(item: ItemModel): Promise<void> {
    this.services.log.debug(`customer id ${item.itemId ?? ''}`);
    this.services.navigator.push(this.services.detailsPage(item));
  }

  dispose(): void {
    this.streamControllerItemList.add(null);
    this.streamControllerItemList.close();
  }

  private async read(first: boolean): Promise<ItemModel[]> {
    const read = ++this.reads;
    const { query, firstRows, search } = this.services;
    const view = this.view;
    const current = () => read === this.reads && !this.streamControllerItemList.isClosed;
    let items: ItemModel[];
    if (isDefaultView(view) || !search) {
      // Both go to the store at once; the small one answers first.
      const screen = first && firstRows ? firstRows() : undefined;
      const all = query();
      if (screen) {
        // The whole list still comes: a failing first screen is only late rows.
        all.catch(() => undefined);
        const shown = await screen.catch(() => undefined);
        if (shown && current()) this.streamControllerItemList.add(shown);
      }
      items = await all;
    } else {
      items = await search(view);
    }
    // A result that arrives after the list has ended, or after a later read, is dropped.
    if (!current()) return items;
    this.itemList = items;
    this.streamControllerItemList.add(items);
    return items;
  }
}
