import { Suspense, useEffect } from 'react';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../data/language/texts';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';
import { lazyAhead } from '../../platform/start_up/load_ahead';
import { remember } from './remember';
import type { UpgradeOffer } from '../../platform/upgrade/types';
import { fillPlaceholders, upgradeTexts } from './upgrade_texts';

const DIALOG_TITLE_ID = 'upgrade-prompt-title';

// The dialog's parts come after the start: most starts show no prompt.
const Dialog = lazyAhead(() => import('@mui/material/Dialog'));
const Button = lazyAhead(() => import('@mui/material/Button'));
const DialogActions = lazyAhead(() => import('@mui/material/DialogActions'));
const DialogContent = lazyAhead(() => import('@mui/material/DialogContent'));
const DialogTitle = lazyAhead(() => import('@mui/material/DialogTitle'));

/** Tells that it was drawn: inside the dialog, so only once every part of it is there. */
function OnScreen({ onShown }: { onShown: () => void }) {
  useEffect(() => onShown(), [onShown]);
  return null;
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
  onShown,
}: {
  offer: UpgradeOffer;
  open: boolean;
  onClose: () => void;
  /** Called when the dialog's content is on screen (its parts loaded and drawn), maybe again. */
  onShown?: () => void;
  appName: string;
  languageCode: string;
  ignoredVersionKey: PreferenceKey;
}) {
  const { preferences, log, launcher, upgrade, navigator, messages } = usePlatform();
  const appTexts = useTexts();

  // The page beneath waits for the answer: the scanner, say, records nothing meanwhile.
  useEffect(() => (open ? navigator.cover() : undefined), [open, navigator]);

  const ignore = () => {
    remember(
      { preferences, log, messages, texts: appTexts },
      ignoredVersionKey,
      offer.listing.version,
    );
    onClose();
  };

  const updateNow = () => {
    const { url } = offer.listing;
    if (url && !upgrade.isAppAddress(url)) {
      // Opening the listing elsewhere fails silently (to the debug log alone).
      launcher.launch(url).then(
        (launched) => {
          if (!launched) log.debug(`Could not launch ${url}`);
        },
        (error: unknown) => log.debug(`Could not launch ${url}: ${String(error)}`),
      );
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
          {onShown && <OnScreen onShown={onShown} />}
          <Typography>{body}</Typography>
          <Typography sx={{ mt: '15px' }}>{texts.prompt}</Typography>
          {releaseNotes && (
            <>
              <Typography sx={{ mt: '15px', fontWeight: 'bold' }}>{texts.releaseNotes}</Typography>
              <Typography>{releaseNotes}</Typography>
            </>
          )}
        </DialogContent>
        {/* With a raised text size the three buttons no longer fit on one line: they wrap,
            each kept whole. */}
        <DialogActions disableSpacing sx={{ flexWrap: 'wrap', gap: 1 }}>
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
