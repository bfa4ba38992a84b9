// Every key that the app keeps in the preferences store. Pages read and write
// through these names only; values are always texts. The list below is also the type
// of every key the preferences service takes: a key outside it does not compile.

/** The last scan, written by the scanner screen, read by the home dashboard. */
export const SCAN_DATA = 'scanData';
export const SCAN_DATA_TYPE = 'scanDataType';
export const SCAN_DATE = 'scanDate';

/** The last input of each create page. */
export const TEXT_QRCODE = 'textQrcode';
export const URL_QRCODE = 'urlQrcode';
export const PHONE_QRCODE = 'phoneQrcode';
/** The last form of each of the further create pages, as JSON. */
export const WIFI_QRCODE = 'wifiQrcode';
export const CONTACT_QRCODE = 'contactQrcode';
export const EMAIL_QRCODE = 'emailQrcode';
export const SMS_QRCODE = 'smsQrcode';
export const LOCATION_QRCODE = 'locationQrcode';
export const EVENT_QRCODE = 'eventQrcode';
/**
 * The options of the code on each create page and on the history details page
 * (error correction, colours, quiet zone, saved size), as JSON; absent until changed.
 */
export const TEXT_QRCODE_OPTIONS = 'textQrcodeOptions';
export const URL_QRCODE_OPTIONS = 'urlQrcodeOptions';
export const PHONE_QRCODE_OPTIONS = 'phoneQrcodeOptions';
export const WIFI_QRCODE_OPTIONS = 'wifiQrcodeOptions';
export const CONTACT_QRCODE_OPTIONS = 'contactQrcodeOptions';
export const EMAIL_QRCODE_OPTIONS = 'emailQrcodeOptions';
export const SMS_QRCODE_OPTIONS = 'smsQrcodeOptions';
export const LOCATION_QRCODE_OPTIONS = 'locationQrcodeOptions';
export const EVENT_QRCODE_OPTIONS = 'eventQrcodeOptions';
export const HISTORY_DETAILS_QRCODE_OPTIONS = 'historyDetailsQrcodeOptions';

/** The contact card of the My QR tab, written together in this order. */
export const FULL_NAME = 'fullName';
export const ORGANIZATION = 'organization';
export const ADDRESS = 'address';
export const MOBILE_NO = 'mobileNo';
export const EMAIL = 'email';
export const WEBSITE = 'website';
export const NOTE = 'note';
export const CONTACT_CARD_KEYS = [
  FULL_NAME,
  ORGANIZATION,
  ADDRESS,
  MOBILE_NO,
  EMAIL,
  WEBSITE,
  NOTE,
] as const;

/** The app's language code ("en" or "bn"), written by the Settings page's language choice. */
export const LANGUAGE_CODE = 'language_code';
/**
 * How the language was chosen: "phone" (follow the phone's language, checked at each start
 * and whenever the phone's changes), "en" or "bn"; absent until a choice is made, when
 * "language_code" alone decides.
 */
export const LANGUAGE_CHOICE = 'languageChoice';
/** The look: "light" (the default), "dark" or "phone" (follow the phone's dark setting). */
export const THEME = 'theme';

/** The side drawer's header; nothing in the app writes them. */
export const USERNAME = 'username';
export const EMPLOYEE_NAME = 'employeeName';

/** The upgrade prompt's own memory. */
export const LAST_TIME_ALERTED = 'lastTimeAlerted';
export const LAST_VERSION_ALERTED = 'lastVersionAlerted';
export const USER_IGNORED_VERSION = 'userIgnoredVersion';

/** The order each history list was last sorted in: "newest" or "oldest"; absent for its own. */
export const HISTORY_SCAN_ORDER = 'historyScanOrder';
export const HISTORY_CREATE_ORDER = 'historyCreateOrder';

/**
 * What the browser answered when first asked to keep the history's storage
 * ("granted", "refused" or "unsupported"); absent until the first record is saved.
 */
export const HISTORY_STORAGE_KEPT = 'historyStorageKept';

/**
 * The choices of the Settings page (`data/settings/app_settings.ts` reads them): "true" or
 * "false", the reader "automatic" or "built-in"; absent, or any other text, for the default.
 * Keep scanning: the scanner stays open after a read and lists the reads.
 */
export const KEEP_SCANNING = 'keepScanning';
export const VIBRATE_ON_READ = 'vibrateOnRead';
export const BEEP_ON_READ = 'beepOnRead';
export const ASK_BEFORE_OPENING_LINKS = 'askBeforeOpeningLinks';
export const CODE_READER = 'codeReader';

/**
 * The main back camera the scanner chose on a phone with several: the browser's id of it,
 * kept by the browser for this site on this phone.
 */
export const MAIN_BACK_CAMERA = 'mainBackCamera';

type AppPreferenceKey =
  | typeof SCAN_DATA
  | typeof SCAN_DATA_TYPE
  | typeof SCAN_DATE
  | typeof TEXT_QRCODE
  | typeof URL_QRCODE
  | typeof PHONE_QRCODE
  | typeof WIFI_QRCODE
  | typeof CONTACT_QRCODE
  | typeof EMAIL_QRCODE
  | typeof SMS_QRCODE
  | typeof LOCATION_QRCODE
  | typeof EVENT_QRCODE
  | typeof TEXT_QRCODE_OPTIONS
  | typeof URL_QRCODE_OPTIONS
  | typeof PHONE_QRCODE_OPTIONS
  | typeof WIFI_QRCODE_OPTIONS
  | typeof CONTACT_QRCODE_OPTIONS
  | typeof EMAIL_QRCODE_OPTIONS
  | typeof SMS_QRCODE_OPTIONS
  | typeof LOCATION_QRCODE_OPTIONS
  | typeof EVENT_QRCODE_OPTIONS
  | typeof HISTORY_DETAILS_QRCODE_OPTIONS
  | (typeof CONTACT_CARD_KEYS)[number]
  | typeof LANGUAGE_CODE
  | typeof USERNAME
  | typeof EMPLOYEE_NAME
  | typeof LAST_TIME_ALERTED
  | typeof LAST_VERSION_ALERTED
  | typeof USER_IGNORED_VERSION
  | typeof HISTORY_SCAN_ORDER
  | typeof HISTORY_CREATE_ORDER
  | typeof HISTORY_STORAGE_KEPT
  | typeof KEEP_SCANNING
  | typeof MAIN_BACK_CAMERA
  | typeof VIBRATE_ON_READ
  | typeof BEEP_ON_READ
  | typeof ASK_BEFORE_OPENING_LINKS
  | typeof CODE_READER
  | typeof LANGUAGE_CHOICE
  | typeof THEME;

declare module '../../platform/preferences/types' {
  interface PreferenceKeyList {
    readonly key: AppPreferenceKey;
  }
}
