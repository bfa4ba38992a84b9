import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts, type TextKey } from '../../data/language/texts';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { usePlatform } from '../../platform/PlatformContext';
import {
  captureAndSaveSvg,
  renderQrPicture,
  saveFailureOf,
  sharePng,
  writeQrPng,
  type QrBoundary,
  type SaveFailure,
} from './qr_actions';
import { copyFailedText } from '../../ui/content/copy_failure';
import { SAVE_FOLDER } from './qr_file_name';

/** What Save says when it fails, by its cause. */
const SAVE_FAILED_KEYS: Readonly<Record<SaveFailure, TextKey>> = {
  'not-drawn': 'save_failed_not_drawn',
  'storage-full': 'save_failed_storage_full',
  'storage-refused': 'save_failed_storage_refused',
  'storage-busy': 'save_failed_storage_busy',
  'download-refused': 'save_failed_download_refused',
  unknown: 'save_failed_unknown',
};

/** What a QR code shows: the content it encodes (and Copy copies), and the file's base name. */
export interface QrContent {
  /** What the code encodes; also what Copy copies. */
  readonly qrData: string;
  /** Base name of the saved PNG; also the text that goes with a shared PNG. */
  readonly fileBaseName: string;
}

/** The QR fields of a page that shows a QR code, with Save, Share and Copy on them. */
export interface QrImageState extends QrContent {
  /** The picture and its buttons are on screen; once true, it stays true. */
  readonly isQrVisible: boolean;
  /** Finds the capture boundary around the picture; null while no picture is shown. */
  readonly qrBoundaryKey: RefObject<QrBoundary | null>;
  readonly saveFolder: string;
  /** Sets `qrData` and `fileBaseName` and shows the picture. */
  showQr(content: QrContent): void;
  /** Save: writes the picture as a PNG into the save folder and says how it went. */
  _captureAndSavePng(): Promise<void>;
  /** Save as SVG: the same picture as a vector file, named, written and offered as Save does. */
  _captureAndSaveSvg(): Promise<void>;
  /**
   * Share: Save, then the share sheet with a PNG of this content (the first-named one
   * when it holds this picture) and `fileBaseName` as text.
   */
  shareScanData(): Promise<void>;
  /** Copy: `qrData` to the clipboard, then "Text Copied". */
  copyScanData(): void;
}

/**
 * The QR part of a page's state. A page that shows its code from the first frame (the
 * history details) hands in `initial`; a create page starts hidden and calls `showQr`.
 * The actions always work on the content of the last `showQr`, and their messages show
 * only while the page is the one on screen.
 */
export function useQrImage(initial?: QrContent): QrImageState {
  const platform = usePlatform();
  const { isCurrent } = useRoute();
  const texts = useTexts();
  const [content, setContent] = useState<QrContent>(initial ?? { qrData: '', fileBaseName: '' });
  const [isQrVisible, setQrVisible] = useState(initial !== undefined);
  // A key object, made once, rather than a ref: the page hands it to the picture's
  // boundary, which fills it in, and Save finds the boundary through it.
  const [qrBoundaryKey] = useState<RefObject<QrBoundary | null>>(() => ({ current: null }));
  const saveFolder = SAVE_FOLDER;

  const latest = useRef({ content, isShown: isCurrent });
  useLayoutEffect(() => {
    latest.current = { content, isShown: isCurrent };
  });
  useLayoutEffect(
    () => () => {
      latest.current = { ...latest.current, isShown: false };
    },
    [],
  );

  const say = useCallback(
    (text: string) => {
      if (latest.current.isShown) platform.messages.showMessage(text);
    },
    [platform],
  );

  // Save, with its message; gives Share the picture it rendered and the name it wrote.
  const save = useCallback(
    async (fileBaseName: string) => {
      let png: Uint8Array | null = null;
      try {
        const picture = await renderQrPicture(platform.qr, qrBoundaryKey.current);
        png = picture.png;
        const { fileName } = await writeQrPng(platform, picture.png, { fileBaseName, saveFolder });
        say(picture.hasQrCode ? FIXED_TEXTS.savedToGallery : texts.t('qr_saved_without_code'));
        return { png, savedFileName: fileName };
      } catch (error) {
        platform.log.error(error);
        say(texts.t(SAVE_FAILED_KEYS[saveFailureOf(error)]));
        return { png, savedFileName: null };
      }
    },
    [platform, qrBoundaryKey, say, saveFolder, texts],
  );

  const _captureAndSavePng = useCallback(async () => {
    await save(latest.current.content.fileBaseName);
  }, [save]);

  const _captureAndSaveSvg = useCallback(async () => {
    const { fileBaseName } = latest.current.content;
    try {
      const picture = await captureAndSaveSvg(platform, {
        boundary: qrBoundaryKey.current,
        fileBaseName,
        saveFolder,
      });
      say(picture.hasQrCode ? FIXED_TEXTS.savedToGallery : texts.t('qr_saved_without_code'));
    } catch (error) {
      platform.log.error(error);
      say(texts.t(SAVE_FAILED_KEYS[saveFailureOf(error)]));
    }
  }, [platform, qrBoundaryKey, say, saveFolder, texts]);

  const shareScanData = useCallback(async () => {
    const { fileBaseName } = latest.current.content;
    const saved = await save(fileBaseName);
    try {
      const result = await sharePng(platform, { fileBaseName, saveFolder, ...saved });
      if (result === 'copied') say(texts.t('home_share_copied'));
      else if (result === 'unavailable') say(texts.t('home_share_unavailable'));
    } catch (error) {
      // The file could not be read back: as if it were missing, the save said enough.
      platform.log.error(error);
    }
  }, [platform, save, say, saveFolder, texts]);

  const copyScanData = useCallback(() => {
    platform.clipboard.copyText(latest.current.content.qrData).then(
      () => say(FIXED_TEXTS.textCopied),
      (error: unknown) => {
        platform.log.error(error);
        say(copyFailedText(error, texts.t('home_copy_failed'), texts));
      },
    );
  }, [platform, say, texts]);

  const showQr = useCallback((next: QrContent) => {
    setContent({ qrData: next.qrData, fileBaseName: next.fileBaseName });
    setQrVisible(true);
  }, []);

  return useMemo(
    () => ({
      ...content,
      isQrVisible,
      qrBoundaryKey,
      saveFolder,
      showQr,
      _captureAndSavePng,
      _captureAndSaveSvg,
      shareScanData,
      copyScanData,
    }),
    [
      content,
      isQrVisible,
      qrBoundaryKey,
      saveFolder,
      showQr,
      _captureAndSavePng,
      _captureAndSaveSvg,
      shareScanData,
      copyScanData,
    ],
  );
}
