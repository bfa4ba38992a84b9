import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../data/language/texts';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';
import { lazyAhead, loadAhead } from '../../platform/start_up/load_ahead';
import { remember } from './remember';
import type { UpgradeOffer } from '../../platform/upgrade/types';

/** An offer on its way to the screen, with the time it was decided. */
interface ShownOffer extends UpgradeOffer {
  readonly decidedAt: Date;
}

/** Where the prompt keeps its memory in the preferences store. */
export interface UpgradePromptKeys {
  /** When the prompt was last shown (ISO date-time). */
  readonly lastTimeAlerted: PreferenceKey;
  /** The store version shown then. */
  readonly lastVersionAlerted: PreferenceKey;
  /** The store version the user chose to ignore. */
  readonly userIgnoredVersion: PreferenceKey;
}

// The dialog (its texts, the UI kit's dialog parts) and the version rules come after the
// start: most starts show no prompt.
const UpgradeDialog = lazyAhead(() =>
  import('./UpgradeDialog').then((m) => ({ default: m.UpgradeDialog })),
);
const loadDecision = loadAhead(() => import('../../platform/upgrade/upgrade_decision'));

/**
 * The upgrade prompt around the home page. When the page is first shown, and each
 * time the app returns to the foreground, it reads the app's listing and offers the
 * newer version when there is one. It reports no failure to the user: a check that
 * fails shows nothing and leaves one line in the debug log.
 */
export function UpgradePrompt({
  children,
  appName,
  languageCode,
  keys,
}: {
  children: ReactNode;
  appName: string;
  /** The app's current language; the prompt's texts follow it. */
  languageCode: string;
  keys: UpgradePromptKeys;
}) {
  const { preferences, log, upgrade, navigator, messages } = usePlatform();
  const texts = useTexts();
  const [shown, setShown] = useState<ShownOffer | null>(null);
  // The dialog stays drawn while it closes; `open` alone says whether it is up.
  const [open, setOpen] = useState(false);
  // Set at once, not on the next render, so two checks that end together show one dialog.
  const isOpen = useRef(false);
  const releaseCover = useRef<(() => void) | null>(null);
  const recordedOffer = useRef<ShownOffer | null>(null);
  const { lastTimeAlerted, lastVersionAlerted, userIgnoredVersion } = keys;

  useEffect(() => {
    let mounted = true;
    const check = async () => {
      try {
        const listing = await upgrade.fetchListing();
        // A listing of the running version offers nothing: the check needs no version
        // rules, and the start does not wait for them.
        if (listing.version === upgrade.installedVersion) {
          log.debug('Upgrade check: no prompt (no newer version)');
          return;
        }
        const { decideUpgradePrompt } = await loadDecision();
        const prefs = await preferences.getInstance();
        const now = new Date();
        const decision = decideUpgradePrompt({
          installed: upgrade.installedVersion,
          store: listing.version,
          minimum: listing.minimumVersion,
          lastTimeAlerted: prefs.getString(lastTimeAlerted),
          userIgnoredVersion: prefs.getString(userIgnoredVersion),
          now,
        });
        if (!mounted || isOpen.current) return;
        if (!decision.show) {
          log.debug(`Upgrade check: no prompt (${decision.reason})`);
          return;
        }
        isOpen.current = true;
        // The page beneath waits from now on, before the dialog's code has even come: a
        // code in view is not taken to Home from under a prompt about to show.
        releaseCover.current = navigator.cover();
        setShown({ listing, belowMinimum: decision.belowMinimum, decidedAt: now });
        setOpen(true);
        log.debug(`Upgrade check: prompt for ${listing.version}`);
      } catch (error) {
        log.debug(
          `Upgrade check: no prompt (${error instanceof Error ? error.message : String(error)})`,
        );
      }
    };

    void check();
    const stop = upgrade.onForeground(() => void check());
    return () => {
      mounted = false;
      stop();
      releaseCover.current?.();
      releaseCover.current = null;
    };
  }, [upgrade, preferences, log, navigator, lastTimeAlerted, userIgnoredVersion]);

  // Recorded once the dialog is on screen, not when it was decided: a prompt whose page
  // ended before it was drawn (the app left the screen at once) is offered again.
  const recordShown = (offer: ShownOffer) => {
    if (recordedOffer.current === offer) return;
    recordedOffer.current = offer;
    const services = { preferences, log, messages, texts };
    remember(services, lastTimeAlerted, offer.decidedAt.toISOString());
    remember(services, lastVersionAlerted, offer.listing.version);
  };

  const close = () => {
    isOpen.current = false;
    releaseCover.current?.();
    releaseCover.current = null;
    setOpen(false);
  };

  return (
    <>
      {children}
      {shown && (
        <Suspense fallback={null}>
          <UpgradeDialog
            offer={shown}
            open={open}
            onClose={close}
            onShown={() => recordShown(shown)}
            appName={appName}
            languageCode={languageCode}
            ignoredVersionKey={userIgnoredVersion}
          />
        </Suspense>
      )}
    </>
  );
}
