import { useCallback, useRef, useState } from 'react';
import type { CameraReport } from '../../platform/camera/types';
import type { CodeDecoderService, PictureCode } from '../../platform/decoder/types';
import type { DebugLog } from '../../platform/log/types';
import type { LastScan } from '../../data/models/last_scan';
import {
  batchReducer,
  keptCodes,
  newBatch,
  type BatchEvent,
  type PictureBatch,
  type PictureOrigin,
} from './picture_batch';
import type { Texts } from '../../data/language/texts';
import {
  pictureReport,
  readPicture,
  recordScan,
  type ScanRecordingServices,
} from './scan_handling';

export interface PictureReading {
  /** The pictures being read or chosen from, while their results are on screen. */
  readonly shown: { readonly batch: PictureBatch; readonly pictures: readonly Blob[] } | null;
  /** Reads the pictures in turn; what they held goes to Home, or to the user to choose. */
  read(pictures: readonly Blob[], origin: PictureOrigin): Promise<void>;
  choose(code: PictureCode): void;
  toggle(key: string): void;
  keep(): void;
  stop(): void;
  close(): void;
}

export interface PictureReadingServices {
  readonly decoder: CodeDecoderService;
  readonly log: DebugLog;
  readonly texts: Texts;
  readonly showMessage: (text: string) => void;
  /** A code taken as any read of the screen is (Home, or Keep scanning's list). */
  readonly scan: (report: CameraReport) => Promise<void>;
  readonly recording: ScanRecordingServices;
  readonly openHomePage: (scan?: LastScan) => void;
}

/**
 * Pictures from the picker, a paste, a drop or a share, read one after another in the
 * reading worker. One picture with one code is taken as a camera read is; with no code or
 * none readable it says so (a shared one on its own screen, with the picture); with
 * several codes the user chooses the one to keep. Several pictures show their progress and
 * each picture's codes, all kept unless the user leaves some out, recorded in order.
 */
export function usePictureReading(services: PictureReadingServices): PictureReading {
  const { decoder, log, texts, showMessage, scan, recording, openHomePage } = services;
  const [batch, setBatch] = useState<PictureBatch | null>(null);
  const [pictures, setPictures] = useState<readonly Blob[]>([]);
  const [visible, setVisible] = useState(false);
  // Each reading has its number; a stop or a close moves it on, and the loop gives up.
  const run = useRef(0);
  const latest = useRef<PictureBatch | null>(null);

  const update = useCallback((event: BatchEvent) => {
    setBatch((current) => {
      const next = current && batchReducer(current, event);
      latest.current = next;
      return next;
    });
  }, []);

  const close = useCallback(() => {
    run.current++;
    latest.current = null;
    setBatch(null);
    setPictures([]);
    setVisible(false);
  }, []);

  const read = useCallback(
    async (files: readonly Blob[], origin: PictureOrigin) => {
      if (files.length === 0) return;
      const mine = ++run.current;
      const started = newBatch(origin, files.length);
      latest.current = started;
      setBatch(started);
      setPictures(files);
      // One picture picked, pasted or dropped shows nothing until it holds several codes.
      setVisible(origin === 'shared' || files.length > 1);
      let last: PictureCode[] | 'unreadable' | 'reader-failed' = [];
      for (const [index, file] of files.entries()) {
        if (run.current !== mine || latest.current?.stopped) return;
        update({ type: 'reading', index });
        last = await readPicture(file, decoder, log);
        if (run.current !== mine) return;
        update(
          typeof last === 'string'
            ? { type: 'failed', index, failure: last }
            : { type: 'read', index, codes: last },
        );
      }
      if (files.length > 1) return;
      if (typeof last !== 'string' && last.length > 1) {
        setVisible(true);
        return;
      }
      const [code] = typeof last === 'string' ? [] : last;
      if (code) {
        close();
        await scan(pictureReport(code));
      } else if (origin !== 'shared') {
        close();
        showMessage(
          texts.t(
            last === 'unreadable'
              ? 'picture_unreadable'
              : last === 'reader-failed'
                ? 'picture_reader_failed'
                : 'picture_no_code',
          ),
        );
      }
    },
    [decoder, log, texts, update, close, scan, showMessage],
  );

  const choose = useCallback(
    (code: PictureCode) => {
      close();
      void scan(pictureReport(code));
    },
    [close, scan],
  );

  const keep = useCallback(() => {
    const current = latest.current;
    if (!current) return;
    const codes = keptCodes(current);
    close();
    void (async () => {
      let lastScan: LastScan | undefined;
      // One after another, so the history holds them in the pictures' order and the last
      // one kept is the last scan.
      for (const code of codes) {
        try {
          lastScan = (await recordScan(pictureReport(code), recording)).scan;
        } catch (error) {
          log.error(error);
        }
      }
      if (codes.length > 1) showMessage(texts.plural('picture_recorded', codes.length));
      if (lastScan) openHomePage(lastScan);
    })();
  }, [close, texts, recording, log, showMessage, openHomePage]);

  const toggle = useCallback((key: string) => update({ type: 'toggle', key }), [update]);
  const stop = useCallback(() => update({ type: 'stop' }), [update]);

  return {
    shown: batch && visible ? { batch, pictures } : null,
    read,
    choose,
    toggle,
    keep,
    stop,
    close,
  };
}
