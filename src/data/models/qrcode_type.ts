import type SvgIcon from '@mui/material/SvgIcon';
import LinkIcon from '@mui/icons-material/Link';
import PhoneIcon from '@mui/icons-material/Phone';
import TextFieldsIcon from '@mui/icons-material/TextFields';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import EmailIcon from '@mui/icons-material/Email';
import EventIcon from '@mui/icons-material/Event';
import PlaceIcon from '@mui/icons-material/Place';
import SmsIcon from '@mui/icons-material/Sms';
import WifiIcon from '@mui/icons-material/Wifi';
import type { TextKey, Texts } from '../language/texts';

/** An icon of the Material Design set. */
export type KindIcon = typeof SvgIcon;

/** One kind of QR code that the app can make. */
export class QrCodeType {
  constructor(
    /** The kind's number; also the `typeId` of the history records its page writes. */
    readonly id: number,
    /** The kind's name, as the chooser and the create page show it (and, for URL, Text and Phone, the `typeName`). */
    readonly name: string,
    readonly icon: KindIcon,
  ) {
    Object.freeze(this);
  }

  /** The list of kinds; any error met getting it becomes a failure with the error's text. */
  static async getQrTypeList(): Promise<readonly QrCodeType[]> {
    try {
      return qrTypeList();
    } catch (error) {
      throw new Error(error instanceof Error ? error.message : String(error));
    }
  }
}

export const QR_TYPE_URL = 1;
export const QR_TYPE_TEXT = 2;
export const QR_TYPE_PHONE = 3;
export const QR_TYPE_WIFI = 4;
export const QR_TYPE_CONTACT = 5;
export const QR_TYPE_EMAIL = 6;
export const QR_TYPE_SMS = 7;
export const QR_TYPE_LOCATION = 8;
export const QR_TYPE_EVENT = 9;

/**
 * The shown names of the kinds added after the first three, in the app's language; URL,
 * Text and Phone keep their names in every language.
 */
const SHOWN_NAMES: Readonly<Partial<Record<number, TextKey>>> = {
  [QR_TYPE_WIFI]: 'kind_wifi',
  [QR_TYPE_CONTACT]: 'kind_contact',
  [QR_TYPE_EMAIL]: 'kind_email',
  [QR_TYPE_SMS]: 'kind_sms',
  [QR_TYPE_LOCATION]: 'kind_location',
  [QR_TYPE_EVENT]: 'kind_event',
};

/** The kind's name as the chooser and its page show it. */
export function shownKindName(kind: QrCodeType, { t }: Pick<Texts, 't'>): string {
  const key = SHOWN_NAMES[kind.id];
  return key ? t(key) : kind.name;
}

let list: readonly QrCodeType[] | undefined;

/** The kinds the app makes, in the chooser's order; built on first use, then shared. */
export function qrTypeList(): readonly QrCodeType[] {
  return (list ??= Object.freeze([
    new QrCodeType(QR_TYPE_URL, 'URL', LinkIcon),
    new QrCodeType(QR_TYPE_TEXT, 'Text', TextFieldsIcon),
    new QrCodeType(QR_TYPE_PHONE, 'Phone', PhoneIcon),
    new QrCodeType(QR_TYPE_WIFI, 'Wi-Fi', WifiIcon),
    new QrCodeType(QR_TYPE_CONTACT, 'Contact', ContactPhoneIcon),
    new QrCodeType(QR_TYPE_EMAIL, 'E-mail', EmailIcon),
    new QrCodeType(QR_TYPE_SMS, 'SMS', SmsIcon),
    new QrCodeType(QR_TYPE_LOCATION, 'Location', PlaceIcon),
    new QrCodeType(QR_TYPE_EVENT, 'Event', EventIcon),
  ]));
}
