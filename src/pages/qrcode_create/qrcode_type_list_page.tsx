import { PlaceholderPage } from '../../common/placeholder_page';

export function QrcodeTypeListPage() {
  return <PlaceholderPage title="QR Code Type" />;
}
