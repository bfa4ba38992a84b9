import type { ItemModel } from '../../data/models/item_model';

export function HistoryDetailsPage({ item }: { item: ItemModel }) {
  return <h1>History Details {item.itemName}</h1>;
}
