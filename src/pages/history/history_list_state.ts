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

  constructor(private readonly services: HistoryListServices) {}

  initState(): void {
    const { log } = this.services;
    // The page has started opening the store just before, without waiting for it.
    this.itemList = [];
    // A failing query reaches the debug log only; the list keeps its indicator.
    this.fetchCustomers().catch((error: unknown) => log.error(error));
    this.streamControllerItemList = new StreamController<ItemListEvent>();
    this._streamItemList = this.streamControllerItemList.stream;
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
