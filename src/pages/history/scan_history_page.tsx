/*
 * Shows the history list of scanned records by handing HistoryList a query, an icon set and fixed
 * settings. It keeps no state; an optional export handler passes straight through.
 */
import type { ItemDAO } from '../../data/dao/item_dao';
import { HISTORY_SCAN_ORDER } from '../../data/language/preference_keys';
import { CATEGORY_SCANNED } from '../../data/models/item_model';
import { HistoryList, type HistoryExport, type HistoryListSettings } from './history_list';
import { SCAN_KIND_ICONS } from './kind_icons';
import { FIXED_TEXTS } from '../../common/fixed_texts';

/**
 * Kept at module level so its identity holds between renders: useListRecords starts its list
 * afresh whenever the query it gets changes.
 */
const scannedItems = (dao: ItemDAO) => dao.getAllItemsByCategoryId();

const SCAN_LIST: HistoryListSettings = {
  categoryId: CATEGORY_SCANNED,
  defaultOrder: 'item_name',
  orderKey: HISTORY_SCAN_ORDER,
  name: FIXED_TEXTS.scanHistory,
};

/** What was scanned: records of category 1, in the byte order of their content. */
export function ScanHistoryPage({ onExport }: { onExport?: HistoryExport }) {
  return (
    <HistoryList
      query={scannedItems}
      icons={SCAN_KIND_ICONS}
      list={SCAN_LIST}
      onExport={onExport}
    />
  );
}
