import type { ItemDAO } from '../../data/dao/item_dao';
import { HistoryList } from './history_list';
import { SCAN_KIND_ICONS } from './kind_icons';

const scannedItems = (dao: ItemDAO) => dao.getAllItemsByCategoryId();

/** What was scanned: records of category 1, in the byte order of their content. */
export function ScanHistoryPage() {
  return <HistoryList query={scannedItems} icons={SCAN_KIND_ICONS} />;
}
