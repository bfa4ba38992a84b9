import type { ReactElement } from 'react';
import {
  StreamController,
  type SingleListenerStream,
} from '../../data/state/single_listener_stream';
import type { ItemModel } from '../../data/models/item_model';
import type { DebugLog } from '../../platform/log/types';
import type { Navigator } from '../../platform/navigation/types';

/** An event of the list's stream: the records read, or the empty value when it ends. */
export type ItemListEvent = ItemModel[] | null;

export interface HistoryListServices {
  /** The list's own query, on a fresh `ItemDAO`. */
  query(): Promise<ItemModel[]>;
  log: DebugLog;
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

  /** The query under way, and whether the records changed since it was issued. */
  private fetching: Promise<unknown> | null = null;
  private changedSince = false;

  constructor(private readonly services: HistoryListServices) {}

  initState(): void {
    // The page has started opening the store just before, without waiting for it.
    this.itemList = [];
    this.readAgain();
    this.streamControllerItemList = new StreamController<ItemListEvent>();
    this._streamItemList = this.streamControllerItemList.stream;
  }

  /**
   * Runs the query again (the records changed, here or in another window). While one
   * is under way, it may have read the records from before the change: one more runs
   * after it, however many changes came meanwhile.
   */
  readAgain(): void {
    if (this.fetching) {
      this.changedSince = true;
      return;
    }
    // A failing query reaches the debug log only; the list keeps what it shows.
    const fetching = this.fetchCustomers().catch((error: unknown) =>
      this.services.log.error(error),
    );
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
    const items = await this.services.query();
    // A result that arrives after the list has ended is dropped.
    if (this.streamControllerItemList.isClosed) return items;
    this.itemList = items;
    this.streamControllerItemList.add(items);
    return items;
  }

  async viewProducts(item: ItemModel): Promise<void> {
    this.services.log.debug(`customer id ${item.itemId ?? ''}`);
    this.services.navigator.push(this.services.detailsPage(item));
  }

  dispose(): void {
    this.streamControllerItemList.add(null);
    this.streamControllerItemList.close();
  }
}
