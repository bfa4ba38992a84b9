/*
 * Shows the created records by giving the shared HistoryList a query, a set of icons and the
 * settings for category, order and title. The export callback is passed straight through.
 */
import type { ItemDAO } from '../../data/dao/item_dao';
import { HISTORY_CREATE_ORDER } from '../../data/language/preference_keys';
import { CATEGORY_CREATED } from '../../data/models/item_model';
import { HistoryList, type HistoryExport, type HistoryListSettings } from './history_list';
import { CREATE_KIND_ICONS } from './kind_icons';
import { FIXED_TEXTS } from '../../common/fixed_texts';

/**
 * Kept outside the component, like the settings below, so HistoryList gets the same function on
 * every render.
 */
const createdItems = (dao: ItemDAO) => dao.getAllItemsGenericByCategoryId();

const CREATE_LIST: HistoryListSettings = {
  categoryId: CATEGORY_CREATED,
  defaultOrder: 'generic_name',
  orderKey: HISTORY_CREATE_ORDER,
  name: FIXED_TEXTS.createHistory,
};

/** What was made on the create pages: records of category 2. */
export function CreateHistoryPage({ onExport }: { onExport?: HistoryExport }) {
  return (
    <HistoryList
      query={createdItems}
      icons={CREATE_KIND_ICONS}
      list={CREATE_LIST}
      onExport={onExport}
    />
  );
}
