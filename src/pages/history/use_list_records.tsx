// The state of one history list apart from its screen: the records read in the list's
// view (its search and sort), read again after every write while the list is shown, and
// what can be done with a selection of them (share, copy, export).
import { useEffect, useRef, useState } from 'react';
import type { BackupFormat } from '../../data/backup/history_backup';
import { ItemDAO, type ItemOrder } from '../../data/dao/item_dao';
import { historyProblemText } from '../../data/database/history_health';
import type { TextKey } from '../../data/language/texts';
import type { ItemModel } from '../../data/models/item_model';
import { useRoute } from '../../platform/navigation/NavigatorView';
import type { PreferenceKey } from '../../platform/preferences/types';
import { usePlatform } from '../../platform/PlatformContext';
import { HistoryDetailsPage } from './history_details_page';
import {
  DEFAULT_VIEW,
  HistoryListState,
  type ItemListEvent,
  type ListView,
} from './history_list_state';
import { exportSelection, selectedItems, selectionText } from './history_selection';
import { useHistoryWords } from './history_texts';

/** Rows enough for the first screen of a tall phone, read before the rest. */
const FIRST_SCREEN_ROWS = 30;

const savedOrder = (value: string | null): ListView['order'] =>
  value === 'newest' || value === 'oldest' ? value : 'default';

/** Which records a list reads and how it keeps its sort. */
export interface ListSource {
  readonly categoryId: number;
  /** The ORDER BY of the list's own query. */
  readonly defaultOrder: Extract<ItemOrder, 'item_name' | 'generic_name'>;
  /** Where the list remembers its sort. */
  readonly orderKey: PreferenceKey;
}

export interface ListRecords {
  /** The records in the current view, in the order read; null until the first read. */
  readonly items: ItemListEvent;
  /** The view shown (search text and sort); null until the saved sort is read. */
  readonly view: ListView | null;
  /** Shows another view: the records are read in it. */
  show(next: ListView): void;
  /** Opens a record's details page. */
  open(item: ItemModel): void;
  /** Why the records could not be read, once a read failed. */
  readonly failure: TextKey | null;
}

/** The records of a list, read through `HistoryListState` for as long as the list lives. */
export function useListRecords(
  query: (dao: ItemDAO) => Promise<ItemModel[]>,
  list: ListSource,
): ListRecords {
  const { sqlite, log, navigator, preferences } = usePlatform();
  const { categoryId, defaultOrder, orderKey } = list;
  const stateRef = useRef<HistoryListState | null>(null);
  const [latest, setLatest] = useState<ItemListEvent>(null);
  const [view, setView] = useState<ListView | null>(null);
  const [failure, setFailure] = useState<TextKey | null>(null);
  // A list under another page reads the records again only when it is shown again.
  const { isCurrent } = useRoute();
  const shownRef = useRef(isCurrent);
  const staleRef = useRef(false);

  useEffect(() => {
    const dao = () => new ItemDAO(sqlite, log);
    let ended = false;
    let listState: HistoryListState | undefined;
    let subscription: { cancel(): void } | undefined;
    // The saved sort is read first, so the first rows are already in it.
    void preferences
      .getInstance()
      .then((prefs) => savedOrder(prefs.getString(orderKey)))
      .catch(() => 'default' as const)
      .then((order) => {
        if (ended) return;
        const started = new HistoryListState({
          query: () => query(dao()),
          firstRows: () =>
            dao().searchItems({ categoryId, order: defaultOrder, limit: FIRST_SCREEN_ROWS }),
          search: ({ text, order: by }) =>
            dao().searchItems({ categoryId, text, order: by === 'default' ? defaultOrder : by }),
          log,
          failed: (error) => {
            if (!ended) setFailure(historyProblemText('read', error));
          },
          navigator,
          detailsPage: (item) => <HistoryDetailsPage item={item} />,
        });
        const first = { ...DEFAULT_VIEW, order };
        started.initState(first);
        listState = started;
        stateRef.current = started;
        setView(first);
        // The screen is fed by the list's stream, for as long as the list lives.
        subscription = started._streamItemList.listen(setLatest);
      });
    // Every write, this list's deletes and undos too, reaches the list this way.
    const stopWatching = sqlite.onChange(() => {
      if (shownRef.current) listState?.readAgain();
      else staleRef.current = true;
    });
    return () => {
      ended = true;
      stopWatching();
      listState?.dispose();
      subscription?.cancel();
    };
  }, [query, sqlite, log, navigator, preferences, categoryId, defaultOrder, orderKey]);

  useEffect(() => {
    shownRef.current = isCurrent;
    if (!isCurrent || !staleRef.current) return;
    staleRef.current = false;
    stateRef.current?.readAgain();
  }, [isCurrent]);

  const show = (next: ListView) => {
    setView(next);
    stateRef.current?.setView(next).catch((error: unknown) => log.error(error));
  };

  const open = (item: ItemModel) =>
    stateRef.current?.viewProducts(item).catch((error: unknown) => log.error(error));
  return { items: latest, view, show, open, failure };
}

/** Share, Copy and Export of the selected records, each saying how it went. */
export function useSelectionActions(
  items: readonly ItemModel[],
  selected: ReadonlySet<number> | null,
) {
  const { sqlite, log, messages, share, clipboard, files, upgrade } = usePlatform();
  const words = useHistoryWords();
  const { texts } = words;
  const chosenItems = () => selectedItems(items, selected ?? new Set());
  const say = (text: string) => messages.showMessage(text);
  const shareSelected = () => {
    const chosen = chosenItems();
    if (chosen.length === 0) return;
    share.share({ text: selectionText(chosen) }).then(
      (outcome) => {
        if (outcome === 'copied') say(texts.shareCopied);
        else if (outcome === 'unavailable') say(texts.shareFailed);
      },
      (error: unknown) => {
        log.error(error);
        say(texts.shareFailed);
      },
    );
  };
  const copySelected = () => {
    const chosen = chosenItems();
    if (chosen.length === 0) return;
    clipboard.copyText(selectionText(chosen)).then(
      () => say(words.withCount(texts.copied, chosen.length)),
      (error: unknown) => {
        log.error(error);
        say(texts.copyFailed);
      },
    );
  };
  const exportSelected = (format: BackupFormat) => {
    const chosen = [...(selected ?? [])];
    if (chosen.length === 0) return;
    const dao = new ItemDAO(sqlite, log);
    exportSelection(
      { dao, share, files },
      chosen,
      format,
      upgrade.installedVersion,
      new Date(),
    ).then(
      (count) => say(count > 0 ? words.withCount(texts.exported, count) : texts.exportFailed),
      (error: unknown) => {
        log.error(error);
        say(texts.exportFailed);
      },
    );
  };
  return { shareSelected, copySelected, exportSelected };
}
