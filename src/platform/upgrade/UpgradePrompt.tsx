import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { usePlatform } from '../PlatformContext';
import type { DebugLog } from '../log/types';
import type { PreferenceKey, PreferencesStore } from '../preferences/types';
import { lazyAhead, loadAhead } from '../start_up/load_ahead';
import type { StoreListing } from './types';
import { fillPlaceholders, upgradeTexts } from './upgrade_texts';

/** Where the prompt keeps its memory in the preferences store. */
export interface UpgradePromptKeys {
  /** When the prompt was last shown (ISO date-time). */
  readonly lastTimeAlerted: PreferenceKey;
  /** The store version shown then. */
  readonly lastVersionAlerted: PreferenceKey;
  /** The store version the user chose to ignore. */
  readonly userIgnoredVersion: PreferenceKey;
}

/** A newer version on offer, and whether the running one is below the listing's minimum. */
export interface UpgradeOffer {
  readonly listing: StoreListing;
  readonly belowMinimum: boolean;
}

const DIALOG_TITLE_ID = 'upgrade-prompt-title';

// The dialog's parts and the version rules (with semver) come after the start: most
// starts show no prompt.
const Dialog = lazyAhead(() => import('@mui/material/Dialog'));
const Button = lazyAhead(() => import('@mui/material/Button'));
const DialogActions = lazyAhead(() => import('@mui/material/DialogActions'));
const DialogContent = lazyAhead(() => import('@mui/material/DialogContent'));
const DialogTitle = lazyAhead(() => import('@mui/material/DialogTitle'));
const loadDecision = loadAhead(() => import('./upgrade_decision'));

/** Writes a value without waiting; a refused write reaches the debug log only. */
function remember(preferences: PreferencesStore, log: DebugLog, key: PreferenceKey, value: string) {
  void preferences
    .getInstance()
    .then((prefs) => prefs.setString(key, value))
    .catch((error: unknown) => log.error(error));
}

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
  const { preferences, log, upgrade } = usePlatform();
  const [shown, setShown] = useState<UpgradeOffer | null>(null);
  // The dialog stays drawn while it closes; `open` alone says whether it is up.
  const [open, setOpen] = useState(false);
  // Set at once, not on the next render, so two checks that end together show one dialog.
  const isOpen = useRef(false);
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
        remember(preferences, log, lastTimeAlerted, now.toISOString());
        remember(preferences, log, lastVersionAlerted, listing.version);
        setShown({ listing, belowMinimum: decision.belowMinimum });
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
    };
  }, [upgrade, preferences, log, lastTimeAlerted, lastVersionAlerted, userIgnoredVersion]);

  const close = () => {
    isOpen.current = false;
    setOpen(false);
  };

  return (
    <>
      {children}
      {shown && (
        <UpgradeDialog
          offer={shown}
          open={open}
          onClose={close}
          appName={appName}
          languageCode={languageCode}
          ignoredVersionKey={userIgnoredVersion}
        />
      )}
    </>
  );
}

/**
 * The offer of a newer version: IGNORE (that version is not offered again by itself),
 * LATER, UPDATE NOW. Below the minimum version only UPDATE NOW, and it stays up.
 */
export function UpgradeDialog({
  offer,
  open,
  onClose,
  appName,
  languageCode,
  ignoredVersionKey,
}: {
  offer: UpgradeOffer;
  open: boolean;
  onClose: () => void;
  appName: string;
  languageCode: string;
  ignoredVersionKey: PreferenceKey;
}) {
  const { preferences, log, launcher, upgrade, navigator } = usePlatform();

  // The page beneath waits for the answer: the scanner, say, records nothing meanwhile.
  useEffect(() => (open ? navigator.cover() : undefined), [open, navigator]);

  const ignore = () => {
    remember(preferences, log, ignoredVersionKey, offer.listing.version);
    onClose();
  };

  const updateNow = () => {
    const { url } = offer.listing;
    if (url && !upgrade.isAppAddress(url)) {
      // Opening the listing elsewhere fails silently.
      void launcher.launch(url).then((launched) => {
        if (!launched) log.debug(`Could not launch ${url}`);
      });
    } else {
      void upgrade.activateNewVersion().catch((error: unknown) => log.error(error));
    }
    if (!offer.belowMinimum) onClose();
  };

  const texts = upgradeTexts(languageCode);
  const body = fillPlaceholders(texts.body, {
    appName,
    currentAppStoreVersion: offer.listing.version,
    currentInstalledVersion: upgrade.installedVersion,
  });
  const releaseNotes = offer.listing.releaseNotes;

  return (
    <Suspense fallback={null}>
      {/* No onClose: neither the back button, Escape nor a tap outside closes it. */}
      <Dialog open={open} aria-labelledby={DIALOG_TITLE_ID}>
        <DialogTitle id={DIALOG_TITLE_ID}>{texts.title}</DialogTitle>
        <DialogContent sx={{ maxHeight: 400 }}>
          <Typography>{body}</Typography>
          <Typography sx={{ mt: '15px' }}>{texts.prompt}</Typography>
          {releaseNotes && (
            <>
              <Typography sx={{ mt: '15px', fontWeight: 'bold' }}>{texts.releaseNotes}</Typography>
              <Typography>{releaseNotes}</Typography>
            </>
          )}
        </DialogContent>
        <DialogActions>
          {!offer.belowMinimum && (
            <>
              <Button onClick={ignore}>{texts.ignore}</Button>
              <Button onClick={onClose}>{texts.later}</Button>
            </>
          )}
          <Button onClick={updateNow}>{texts.updateNow}</Button>
        </DialogActions>
      </Dialog>
    </Suspense>
  );
}
