/*
 * Shows a warning with an export link when the history's storage is at risk. The check runs in an
 * effect after mounting, and its result lands in local state that decides between the line and
 * nothing.
 */
import { createElement, useEffect, useState } from 'react';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { historyStorageAtRisk } from '../../data/database/durable_history';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import { usePlatform } from '../../platform/PlatformContext';

export const STORAGE_AT_RISK =
  'This browser may clear your history when space runs low. Install the app or export a backup.';
export const EXPORT_LINK = 'Export';

/** One quiet line while the browser has not agreed to keep the history's storage. */
export function StorageNotice() {
  const { preferences, durableStorage, navigator, log } = usePlatform();
  const { backup } = usePushedPages();
  // Starts false, so nothing flashes up before the check has answered; a failed check is logged
  // and leaves the line hidden.
  const [atRisk, setAtRisk] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect: after unmounting or a change of dependencies, a late
    // answer is dropped.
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
    <Typography role="note" sx={{ fontSize: 12, color: 'text.secondary', px: 2, py: 0.5 }}>
      {STORAGE_AT_RISK}{' '}
      <Link
        component="button"
        sx={{ fontSize: 12, verticalAlign: 'baseline' }}
        onClick={() => navigator.push(createElement(backup))}
      >
        {EXPORT_LINK}
      </Link>
    </Typography>
  );
}
