// The kind of a scanned text, named with its icon: on History rows, Home and the details
// page alike.
import type { SvgIconComponent } from '@mui/icons-material';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import DataObjectIcon from '@mui/icons-material/DataObject';
import EmailIcon from '@mui/icons-material/Email';
import EventIcon from '@mui/icons-material/Event';
import LanguageIcon from '@mui/icons-material/Language';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SmsIcon from '@mui/icons-material/Sms';
import SubjectIcon from '@mui/icons-material/Subject';
import WifiIcon from '@mui/icons-material/Wifi';
import type { ContentKind } from '../../data/content/content_kind';
import type { ContentTexts } from '../../data/content/content_texts';
import { rem } from '../../common/text_size';

const CONTENT_KIND_ICONS: Readonly<Record<ContentKind, SvgIconComponent>> = {
  wifi: WifiIcon,
  contact: ContactPhoneIcon,
  event: EventIcon,
  product: ShoppingCartIcon,
  phone: PhoneIcon,
  email: EmailIcon,
  sms: SmsIcon,
  location: PlaceIcon,
  web: LanguageIcon,
  text: SubjectIcon,
  binary: DataObjectIcon,
};

/** The icon and the name, on one line, at the size of the text around it. */
export function ContentKindLabel({
  kind,
  texts,
  fontSize,
}: {
  kind: ContentKind;
  texts: ContentTexts;
  fontSize: number;
}) {
  const Icon = CONTENT_KIND_ICONS[kind];
  // Inline styles: rows are drawn by the dozen while a list scrolls.
  return (
    <span
      data-kind={kind}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: rem(fontSize),
        verticalAlign: 'top',
      }}
    >
      <Icon aria-hidden style={{ fontSize: rem(fontSize + 2) }} />
      {texts.kinds[kind]}
    </span>
  );
}
