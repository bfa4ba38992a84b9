import type { SvgIconComponent } from '@mui/icons-material';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EmailIcon from '@mui/icons-material/Email';
import HorizontalSplitIcon from '@mui/icons-material/HorizontalSplit';
import LinkIcon from '@mui/icons-material/Link';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import SmsRoundedIcon from '@mui/icons-material/SmsRounded';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import WifiIcon from '@mui/icons-material/Wifi';

/**
 * The icon of a record's kind, by its `typeName` compared exactly (letter case
 * included), with the icon of every kind the table does not know.
 */
export interface KindIconTable {
  readonly known: ReadonlyMap<string, SvgIconComponent>;
  readonly otherwise: SvgIconComponent;
}

export function kindIcon(table: KindIconTable, typeName: string | undefined): SvgIconComponent {
  return (typeName !== undefined && table.known.get(typeName)) || table.otherwise;
}

/** The scan list knows web addresses only. */
export const SCAN_KIND_ICONS: KindIconTable = {
  known: new Map([['URL', LinkIcon]]),
  otherwise: TextFieldsIcon,
};

export const CREATE_KIND_ICONS: KindIconTable = {
  known: new Map([
    ['URL', LinkIcon],
    ['Text', TextFieldsIcon],
    ['Phone', PhoneIcon],
    ['Contact', PersonIcon],
    ['Email', EmailIcon],
    ['SMS', SmsRoundedIcon],
    ['Geo', LocationOnIcon],
    ['Calender', CalendarMonthIcon],
    ['Wifi', WifiIcon],
  ]),
  otherwise: HorizontalSplitIcon,
};
