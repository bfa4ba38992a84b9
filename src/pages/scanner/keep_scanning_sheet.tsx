import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { PRIMARY_COLOR } from '../../common/app_theme';
import type { RunEntry } from './keep_scanning';
import { useTexts } from '../../data/language/texts';
import type { KeepScanning } from './use_keep_scanning';
import { rem } from '../../common/text_size';

/** The tallest the sheet grows, of the scanner's body: the scan window stays mostly clear. */
const SHEET_MAX_HEIGHT = '30%';
/** The tab bar's raised middle item rises this far over the page: the last row scrolls clear of it. */
const RAISED_TAB_OVERLAP = 24;

/**
 * What Keep scanning lays over the scanner: "already scanned" over the camera view, and
 * the bottom sheet over its lower band, with the run's reads and Done.
 */
export function KeepScanningLayer({ keep }: { keep: KeepScanning }) {
  const texts = useTexts();
  const count = keep.entries.length;
  return (
    <>
      <Box
        // Always there, so a screen reader hears each time it fills.
        role="status"
        sx={{
          position: 'absolute',
          top: '12%',
          left: '50%',
          transform: 'translateX(-50%)',
          zIndex: 2,
          pointerEvents: 'none',
        }}
      >
        {keep.alreadyScanned && (
          <Typography
            component="span"
            sx={{
              display: 'block',
              px: 2,
              py: 0.5,
              borderRadius: 4,
              bgcolor: 'rgba(0, 0, 0, 0.75)',
              color: '#fff',
              fontSize: rem(14),
              whiteSpace: 'nowrap',
            }}
          >
            {texts.t('keep_scanning_already')}
          </Typography>
        )}
      </Box>
      <Paper
        component="section"
        aria-label={texts.t('keep_scanning_list')}
        elevation={8}
        square
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 2,
          maxHeight: SHEET_MAX_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: rem(16), fontWeight: 700 }}>
            {texts.plural('keep_scanning_count', count)}
          </Typography>
          <Button
            variant="contained"
            disabled={count === 0}
            onClick={() => void keep.done()}
            // White on the bar blue in both looks (the dark look's primary text is dark).
            sx={{ bgcolor: PRIMARY_COLOR, color: '#ffffff', minHeight: 44, textTransform: 'none' }}
          >
            {texts.t('keep_scanning_done')}
          </Button>
        </Box>
        {count === 0 ? (
          <Typography sx={{ px: 2, pb: 2, fontSize: rem(14), color: 'text.secondary' }}>
            {texts.t('keep_scanning_empty')}
          </Typography>
        ) : (
          <List
            dense
            disablePadding
            sx={{ overflowY: 'auto', minHeight: 0, pb: `${RAISED_TAB_OVERLAP}px` }}
          >
            {keep.entries.map((entry) => (
              <ReadRow
                key={entry.key}
                entry={entry}
                saving={texts.t('keep_scanning_saving')}
                notSaved={texts.t('keep_scanning_not_saved')}
                onOpen={() => void keep.open(entry)}
              />
            ))}
          </List>
        )}
      </Paper>
    </>
  );
}

function ReadRow({
  entry,
  saving,
  notSaved,
  onOpen,
}: {
  entry: RunEntry;
  saving: string;
  notSaved: string;
  onOpen: () => void;
}) {
  const failed = entry.rowId === 'failed';
  // A read whose record is still being written must not look kept: a reload now loses it.
  const state = failed ? notSaved : entry.rowId === null ? saving : null;
  return (
    <li>
      <ListItemButton disabled={failed} onClick={onOpen} sx={{ minHeight: 48, display: 'block' }}>
        <Typography
          component="span"
          dir="auto"
          sx={{
            display: 'block',
            fontSize: rem(14),
            fontWeight: 600,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            // A direction control in a code's text stays inside its row.
            unicodeBidi: 'isolate',
          }}
        >
          {entry.text}
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: rem(12), color: 'text.secondary' }}
        >
          {state === null ? entry.kind : `${entry.kind}, ${state}`}
        </Typography>
      </ListItemButton>
    </li>
  );
}
