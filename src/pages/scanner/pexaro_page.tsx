import { PlaceholderPage } from '../placeholder_page';
import { useLocalizations } from '../../data/language/app_localizations';

export function PexaroPage() {
  return <PlaceholderPage title={useLocalizations().translate('pexaro')} />;
}
