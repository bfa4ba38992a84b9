import { createElement, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { ItemDAO } from '../../data/dao/item_dao';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import type { LastScan } from '../../data/models/last_scan';
import type { CameraReport } from '../../platform/camera/types';
import { useRoute } from '../../platform/navigation/NavigatorView';
import { usePlatform } from '../../platform/PlatformContext';
import type { Preferences } from '../../platform/preferences/types';
import {
  ScanRun,
  keepScanningOn,
  supersededBy,
  withRead,
  withSaved,
  type RunEntry,
} from './keep_scanning';
import { useTexts } from '../../data/language/texts';
import {
  readAnnouncement,
  recordScan,
  scanDataType,
  scanText,
  type ScanRecordingServices,
} from './scan_handling';

/** How long "already scanned" stays after the latest read that brought it. */
const ALREADY_SCANNED_MS = 1500;

export interface KeepScanning {
  /** The mode is on: the scanner shows the run's list instead of leaving for Home. */
  readonly active: boolean;
  /** This run's reads, newest first. */
  readonly entries: readonly RunEntry[];
  /** "already scanned" is showing. */
  readonly alreadyScanned: boolean;
  /**
   * Takes a report, recording it through `recording`, when the store says the mode is
   * on: done once its last scan is settled. `onTaken` is told when the read is recorded
   * or shown as already scanned, not when it is the code still in view. Null: the mode
   * is off, and the report is the caller's (recorded, then Home).
   */
  take(
    report: CameraReport,
    store: Preferences,
    recording: ScanRecordingServices,
    onTaken?: () => void,
  ): Promise<unknown> | null;
  /**
   * Whether a read earns its outline on the camera view: not the code still held in view,
   * which the run passes over (its outline would blink on every frame that reads it).
   */
  outlineRead(report: CameraReport): boolean;
  /** A report's handling under way, from its arrival: Done waits for it. */
  settle(handling: Promise<unknown>): void;
  /** Opens the history details of one row. */
  open(entry: RunEntry): Promise<void>;
  /** Home, on the last read, once its last scan is settled. */
  done(): Promise<void>;
}

/**
 * Keep scanning on the scanner screen: each new read is recorded as any scan is, but
 * the screen stays. The setting is read again whenever the screen comes
 * back on top (the Settings page is pushed over it) and for every report. While another
 * page covers the screen its reports are not recorded.
 */
export function useKeepScanning({
  openHomePage,
  shown,
}: {
  readonly openHomePage: (scan?: LastScan) => void;
  /** The screen is on, and not yet replaced by Home. */
  readonly shown: RefObject<boolean>;
}): KeepScanning {
  const { preferences, messages, navigator, sqlite, log } = usePlatform();
  const { historyDetails } = usePushedPages();
  const texts = useTexts();
  const { isCurrent } = useRoute();
  const [active, setActive] = useState(false);
  const [entries, setEntries] = useState<readonly RunEntry[]>([]);
  const [alreadyShown, setAlreadyShown] = useState(0);
  const [run] = useState(() => new ScanRun());
  const current = useRef(isCurrent);
  const nextKey = useRef(1);
  const saved = useRef(new Map<number, Promise<number | null>>());
  // The key of the latest row of each text recorded, and the rows the user opened.
  const keyOfText = useRef(new Map<string, number>());
  const opened = useRef(new Set<number>());
  // The run's newest read whose last scan is settled: what Done hands to Home.
  const newest = useRef<{ key: number; scan: LastScan } | null>(null);
  // The reports under way, until their last scan is settled: Done waits for them, so
  // Home shows the last one. Each leaves once settled: a long run holds none of its past.
  const settling = useRef(new Set<Promise<unknown>>());
  const settle = useCallback((handling: Promise<unknown>) => {
    const settled: Promise<unknown> = handling
      .catch(() => undefined)
      .finally(() => settling.current.delete(settled));
    settling.current.add(settled);
  }, []);

  useEffect(() => {
    current.current = isCurrent;
    if (!isCurrent) return;
    let live = true;
    void preferences.getInstance().then((prefs) => {
      if (live) setActive(keepScanningOn(prefs));
    });
    return () => {
      live = false;
    };
  }, [preferences, isCurrent]);

  useEffect(() => {
    if (alreadyShown === 0) return;
    const timer = setTimeout(() => setAlreadyShown(0), ALREADY_SCANNED_MS);
    return () => clearTimeout(timer);
  }, [alreadyShown]);

  /**
   * A record that a fuller read of its code superseded gives way once that read is saved:
   * its row is deleted and leaves the list. A record the user opened meanwhile stays, and
   * so does one whose row could not be deleted (the list shows what is stored).
   */
  const giveWay = useCallback(
    async (oldKey: number, newRow: Promise<number | null>) => {
      const [newId, oldId] = await Promise.all([newRow, saved.current.get(oldKey)]);
      if (newId === null || opened.current.has(oldKey)) return;
      if (oldId !== null && oldId !== undefined) {
        try {
          await new ItemDAO(sqlite, log).deleteItems([oldId]);
        } catch (error) {
          log.error(error);
          return;
        }
      }
      saved.current.delete(oldKey);
      if (shown.current) setEntries((list) => list.filter((entry) => entry.key !== oldKey));
    },
    [sqlite, log, shown],
  );

  const record = useCallback(
    (report: CameraReport, recording: ScanRecordingServices, onTaken?: () => void) => {
      const text = scanText(report);
      const decision = run.decide(text, Date.now(), report.format);
      if (decision === 'held') return Promise.resolve();
      onTaken?.();
      if (decision === 'again') {
        setAlreadyShown((count) => count + 1);
        return Promise.resolve();
      }
      messages.announce(readAnnouncement(report.format, texts));
      const key = nextKey.current++;
      const replaced =
        decision === 'supersede' ? keyOfText.current.get(supersededBy(text)) : undefined;
      keyOfText.current.set(text, key);
      setEntries((list) =>
        withRead(list, { key, text, kind: scanDataType(report.format), rowId: null }),
      );
      const recorded = recordScan(report, recording);
      void recorded.then(({ scan }) => {
        if (!newest.current || newest.current.key < key) newest.current = { key, scan };
      }, log.error);
      const rowId = recorded.then(
        (scan) => scan.saved,
        () => null,
      );
      saved.current.set(key, rowId);
      void rowId.then((id) => {
        // Not saved: the code may be shown again to record it.
        if (id === null) run.forget(text);
        if (shown.current) setEntries((list) => withSaved(list, key, id ?? 'failed'));
      });
      const handled = recorded.catch(log.error);
      return replaced === undefined ? handled : Promise.all([handled, giveWay(replaced, rowId)]);
    },
    [run, messages, log, shown, texts, giveWay],
  );

  const take = useCallback(
    (
      report: CameraReport,
      store: Preferences,
      recording: ScanRecordingServices,
      onTaken?: () => void,
    ) => {
      const on = keepScanningOn(store);
      if (!on) {
        if (shown.current) setActive(false);
        return null;
      }
      if (!shown.current || !current.current) return Promise.resolve();
      setActive(true);
      return record(report, recording, onTaken);
    },
    [shown, record],
  );

  const open = useCallback(
    async (entry: RunEntry) => {
      opened.current.add(entry.key);
      const id = await saved.current.get(entry.key);
      if (id === null || id === undefined) return;
      let item;
      try {
        item = await new ItemDAO(sqlite, log).getItem(id);
      } catch (error) {
        // The history's health tells the user that it could not be read.
        log.error(error);
        return;
      }
      if (!item) messages.showMessage(texts.t('keep_scanning_gone'));
      else if (shown.current) navigator.push(createElement(historyDetails, { item }));
    },
    [sqlite, log, messages, texts, navigator, historyDetails, shown],
  );

  const outlineRead = useCallback(
    (report: CameraReport) => !run.wouldHold(scanText(report), Date.now(), report.format),
    [run],
  );

  const done = useCallback(async () => {
    await Promise.all(settling.current);
    openHomePage(newest.current?.scan);
  }, [openHomePage]);

  return {
    active,
    entries,
    alreadyScanned: alreadyShown > 0,
    take,
    outlineRead,
    settle,
    open,
    done,
  };
}
