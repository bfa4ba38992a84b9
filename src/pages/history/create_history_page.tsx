import type { ItemDAO } from '../../data/dao/item_dao';
import { HistoryList } from './history_list';
import { CREATE_KIND_ICONS } from './kind_icons';

const createdItems = (dao: ItemDAO) => dao.getAllItemsGenericByCategoryId();

/** What was made on the create pages: records of category 2. */
export function CreateHistoryPage() {
  return <HistoryList query={createdItems} icons={CREATE_KIND_ICONS} />;
}
