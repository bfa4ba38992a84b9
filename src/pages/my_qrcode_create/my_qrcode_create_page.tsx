import { PlaceholderPage } from '../placeholder_page';
import { useLocalizations } from '../../data/language/app_localizations';

export function MyQrcodeCreatePage() {
  return <PlaceholderPage title={useLocalizations().translate('my_qrcode_create')} />;
}
