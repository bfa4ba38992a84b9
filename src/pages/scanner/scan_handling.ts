import type { CameraReport } from '../../platform/camera/types';
import type { CodeDecoderService, PictureCode } from '../../platform/decoder/types';
import { PictureUnreadableError } from '../../platform/decoder/types';
import type { DebugLog } from '../../platform/log/types';
import type { PreferencesStore } from '../../platform/preferences/types';
import { CATEGORY_SCANNED, ItemModel, formatScanTime } from '../../data/models/item_model';
import type { LastScan } from '../../data/models/last_scan';
import { keepLastScan, type LastScanOutcome } from './keep_last_scan';
import type { TextKey, Texts } from '../../data/language/texts';
import { zeroPadded } from '../../common/zero_padded';

const QR_CODE_KIND = 'QR Code';
const BARCODE_KIND = 'Barcode';
const SCAN_HISTORY = 'Scan History';
/** Every scan is stored with the kind of a created web address. */
const SCAN_TYPE_NAME = 'URL';
/** What a report without text is stored as. */
const NO_TEXT = 'null';

/** "QR Code" or "Barcode": the kind the last scan is stored with. */
export function scanDataType(format: string): string {
  return format === 'qr_code' ? QR_CODE_KIND : BARCODE_KIND;
}

/** What a screen reader hears when the camera or a picture gives a code. */
export function readAnnouncement(format: string, { t }: Pick<Texts, 't'>): string {
  return t('scanner_read', { kind: scanDataType(format) });
}

const LAST_SCAN_NOT_KEPT: Record<Exclude<LastScanOutcome, 'kept'>, TextKey> = {
  'storage-full': 'scanner_last_scan_full',
  'storage-unavailable': 'scanner_last_scan_unavailable',
};

export interface ScanRecordingServices {
  readonly preferences: PreferencesStore;
  /** Starts inserting the record; resolves with its row's `id`. */
  readonly insertRecord: (record: ItemModel) => Promise<number>;
  /** The bottom message. */
  readonly showMessage: (text: string) => void;
  readonly log: DebugLog;
  readonly texts: Pick<Texts, 't'>;
}

export interface ScanHandlingServices extends ScanRecordingServices {
  /** Replaces the screen with Home showing `scan`, if the screen is still shown. */
  readonly openHomePage: (scan?: LastScan) => void;
}

/** A read as recorded: the last scan is settled; the record may still be on its way. */
export interface RecordedScan {
  /** The scan as this window's Home shows it, whatever other windows store since. */
  readonly scan: LastScan;
  /** The record's row `id`, or null when the history could not save it. */
  readonly saved: Promise<number | null>;
}

/**
 * What the scanner screen does with one report: the last scan into the preferences, one
 * record into the history, then Home. Every value comes from this report, also when
 * others arrive while it waits for the preferences. The last scan is kept whole or not
 * at all (`keepLastScan`); Home opens when that is settled, so it shows what was kept,
 * and a scan that could not be kept says so once.
 */
export async function handleScan(report: CameraReport, services: ScanHandlingServices) {
  const { scan } = await recordScan(report, services);
  services.openHomePage(scan);
}

/** The text a report is stored with. */
export function scanText(report: CameraReport): string {
  return report.text ?? NO_TEXT;
}

/** One report into the last scan and the history, as `handleScan` does, without Home. */
export async function recordScan(
  report: CameraReport,
  services: ScanRecordingServices,
): Promise<RecordedScan> {
  const text = scanText(report);
  // The bytes go with the scan itself, copied now: the reader may reuse its buffer.
  const bytes = report.rawBytes?.slice();
  const record = new ItemModel({
    itemId: 1,
    typeId: 1,
    categoryId: CATEGORY_SCANNED,
    genericId: 1,
    itemName: text,
    categoryName: SCAN_HISTORY,
    genericName: SCAN_HISTORY,
  });
  const preferences = await services.preferences.getInstance();
  const time = formatScanTime(new Date());
  const kind = scanDataType(report.format);
  const lastScan = keepLastScan(preferences, { text, kind, time }, services.log);
  record.typeName = SCAN_TYPE_NAME;
  record.scanDate = time;
  const saved = services.insertRecord(record).catch((error: unknown) => {
    services.log.error(error);
    return null;
  });
  const outcome = await lastScan;
  if (outcome !== 'kept') services.showMessage(services.texts.t(LAST_SCAN_NOT_KEPT[outcome]));
  return { scan: bytes ? { text, kind, time, bytes } : { text, kind, time }, saved };
}

/** Every code a picture holds (none, one or several), or why it could not be read. */
export async function readPicture(
  picture: Blob,
  decoder: CodeDecoderService,
  log: DebugLog,
): Promise<PictureCode[] | 'unreadable' | 'reader-failed'> {
  try {
    return await decoder.decodePicture(picture);
  } catch (error) {
    log.error(error);
    return error instanceof PictureUnreadableError ? 'unreadable' : 'reader-failed';
  }
}

/** A code of a picture as the scanner records it: its place in the picture stays behind. */
export function pictureReport({ text, format, rawBytes }: PictureCode): CameraReport {
  return rawBytes ? { text, format, rawBytes } : { text, format };
}

/** Local time in ISO 8601 form, without a zone ("2024-05-01T14:03:09.120"). */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${zeroPadded(date.getMonth() + 1)}-${zeroPadded(date.getDate())}` +
    `T${zeroPadded(date.getHours())}:${zeroPadded(date.getMinutes())}:${zeroPadded(date.getSeconds())}` +
    `.${zeroPadded(date.getMilliseconds(), 3)}`
  );
}

/**
 * Side of the scan window: 300 when the screen's width or height is below 400, else 500.
 * The camera view narrows it where the view itself is smaller.
 */
export const SMALL_SCREEN_QUERY = '(width < 400px) or (height < 400px)';
export function scanWindowSide(smallScreen: boolean): number {
  return smallScreen ? 300 : 500;
}
