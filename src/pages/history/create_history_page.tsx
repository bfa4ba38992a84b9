import { HistoryList } from './history_list';
import { CREATE_KIND_ICONS } from './kind_icons';

const openDatabase = async () => {};
const query = async () => [];

/** What was made on the create pages: records of category 2. */
export function CreateHistoryPage() {
  return <HistoryList openDatabase={openDatabase} query={query} icons={CREATE_KIND_ICONS} />;
}
