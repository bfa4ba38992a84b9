import { PlaceholderPage } from '../placeholder_page';

export function DashboardMenuListPage() {
  return <PlaceholderPage title="Last Scan " />;
}
