import { PlaceholderPage } from '../placeholder_page';

export function HistoryTabPage() {
  return <PlaceholderPage title="History" />;
}
