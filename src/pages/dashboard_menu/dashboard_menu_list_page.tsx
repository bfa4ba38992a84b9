import { PlaceholderPage } from '../../common/placeholder_page';

export function DashboardMenuListPage() {
  return <PlaceholderPage title="Last Scan " />;
}
