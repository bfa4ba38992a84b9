/*
 * Asks once mounted whether the browser may clear the history, and renders a short warning with an
 * export button if so. The answer lives in local state, so the component renders nothing until it
 * arrives, and a failed check is only logged.
 */
import { createElement, useEffect, useState } from 'react';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { historyStorageAtRisk } from '../../data/database/durable_history';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import { usePlatform } from '../../platform/PlatformContext';
import { useTexts } from '../../data/language/texts';
import { rem } from '../../common/text_size';

/** One quiet line while the browser has not agreed to keep the history's storage. */
export function StorageNotice() {
  const { t } = useTexts();
  const { preferences, durableStorage, navigator, log } = usePlatform();
  const { backup } = usePushedPages();
  // Starting at false keeps the line from flashing up for users whose storage is kept.
  const [atRisk, setAtRisk] = useState(false);

  useEffect(() => {
    // Cleared on unmount or when a dependency changes, so a late answer from an older check cannot
    // overwrite the state of a newer one.
    let current = true;
    historyStorageAtRisk(preferences, durableStorage)
      .then((risk) => {
        if (current) setAtRisk(risk);
      })
      .catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [preferences, durableStorage, log]);

  if (!atRisk) return null;
  return (
    <Typography role="note" sx={{ fontSize: rem(12), color: 'text.secondary', px: 2, py: 0.5 }}>
      {t('history_storage_at_risk')}{' '}
      <Link
        component="button"
        // The word is small, but its box takes a finger's tap: 48x48 at least.
        sx={{
          fontSize: rem(12),
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          minWidth: 48,
          minHeight: 48,
          px: 1,
          verticalAlign: 'middle',
        }}
        onClick={() => navigator.push(createElement(backup))}
      >
        {t('history_export')}
      </Link>
    </Typography>
  );
}
