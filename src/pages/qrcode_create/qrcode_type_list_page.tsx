import { PlaceholderPage } from '../placeholder_page';

export function QrcodeTypeListPage() {
  return <PlaceholderPage title="QR Code Type" />;
}
