import { useCallback, useMemo, useRef, useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';
import {
  colourProblem,
  readQrOptions,
  writeQrOptions,
  DEFAULT_QR_OPTIONS,
  type QrOptions,
} from './qr_options';
import { useRemembered } from './use_remembered';
import type { TextRef } from '../../data/language/texts';

export interface QrOptionsState {
  /** What the controls show, a refused colour pair included. */
  readonly chosen: QrOptions;
  /**
   * What the picture and the saved files use: the chosen options, with the last colours
   * that a reader can read.
   */
  readonly applied: QrOptions;
  /** Why the chosen colours are not used, or null. */
  readonly colourProblem: TextRef | null;
  update(change: Partial<QrOptions>): void;
}

interface Choice {
  readonly chosen: QrOptions;
  readonly applied: QrOptions;
}

/**
 * A page's QR options, remembered under its key: the defaults until the store
 * answers, then the remembered ones (unless the user changed one first). Each change is
 * written at once (started, not awaited); a refused colour pair is never used or kept.
 */
export function useQrOptions(key: PreferenceKey): QrOptionsState {
  const { preferences, log } = usePlatform();
  const [choice, setChoice] = useState<Choice>({
    chosen: DEFAULT_QR_OPTIONS,
    applied: DEFAULT_QR_OPTIONS,
  });
  // Changes can follow each other before the page draws again; each builds on the last.
  const latest = useRef(choice);

  const markChanged = useRemembered(key, (stored) => {
    const remembered = readQrOptions(stored);
    latest.current = { chosen: remembered, applied: remembered };
    setChoice(latest.current);
  });

  const update = useCallback(
    (change: Partial<QrOptions>) => {
      markChanged();
      const chosen = { ...latest.current.chosen, ...change };
      const { applied: last } = latest.current;
      const coloursRead = colourProblem(chosen.dark, chosen.light) === null;
      const applied = coloursRead ? chosen : { ...chosen, dark: last.dark, light: last.light };
      latest.current = { chosen, applied };
      setChoice(latest.current);
      // Only what this change chose is written (a colour as its pair, once readable):
      // another window's choices, and the remembered ones not yet read here, stay.
      const { dark, light, ...others } = change;
      const written: Partial<QrOptions> =
        (dark !== undefined || light !== undefined) && coloursRead
          ? { ...others, dark: chosen.dark, light: chosen.light }
          : others;
      const remember = async () => {
        const prefs = await preferences.getInstance();
        await prefs.setString(key, writeQrOptions(written, prefs.getString(key)));
      };
      remember().catch((error: unknown) => log.error(error));
    },
    [key, log, markChanged, preferences],
  );

  return useMemo(
    () => ({
      chosen: choice.chosen,
      applied: choice.applied,
      colourProblem: colourProblem(choice.chosen.dark, choice.chosen.light),
      update,
    }),
    [choice, update],
  );
}
