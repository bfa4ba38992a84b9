import { HistoryList } from './history_list';
import { SCAN_KIND_ICONS } from './kind_icons';

const openDatabase = async () => {};
const query = async () => [];

/** What was scanned: records of category 1, in the byte order of their content. */
export function ScanHistoryPage() {
  return <HistoryList openDatabase={openDatabase} query={query} icons={SCAN_KIND_ICONS} />;
}
