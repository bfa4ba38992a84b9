import { PlaceholderPage } from '../../common/placeholder_page';

export function HistoryTabPage() {
  return <PlaceholderPage title="History" />;
}
