/*
 * Reads the licences file through the platform's assets when the page mounts, and lists its
 * packages with one row at a time opened to its licence text. The `packages` state alone decides
 * what the page body shows: null is the spinner, 'failed' the error alert, and an array, even an
 * empty one, the count and the list. A file that cannot be read and one that is malformed end in
 * the same 'failed' state; the log tells them apart.
 */
import { useEffect, useState } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { TitleBar } from '../../common/title_bar';
import { useTexts } from '../../data/language/texts';
import { usePlatform } from '../../platform/PlatformContext';
import { LICENCES_FILE, readLicences, type PackageLicence } from './licences';
import { rem } from '../../common/text_size';

/** The packages the app ships and their licences, from the file the build writes. */
export function LicencesPage() {
  const { navigator, assets, log } = usePlatform();
  const { t, plural } = useTexts();
  const [packages, setPackages] = useState<PackageLicence[] | 'failed' | null>(null);
  // The id of the one open row, or null. Holding a single id is what closes the row open before
  // when another is tapped.
  const [open, setOpen] = useState<string | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the page is gone, or after `assets` has
    // changed, does not set the state of a later effect or of an unmounted page.
    let current = true;
    // readLicences answers null for a malformed file; turning that into a rejection sends it to
    // the same handler as a failed read. That handler is the second argument of the last then, so
    // it receives failures of both earlier steps.
    assets
      .readText(LICENCES_FILE)
      .then(
        (text) => readLicences(text) ?? Promise.reject(new Error(`${LICENCES_FILE} is malformed`)),
      )
      .then(
        (read) => current && setPackages(read),
        (error: unknown) => {
          // Logged even when the page has been left; only the state change depends on `current`.
          log.error(error);
          if (current) setPackages('failed');
        },
      );
    return () => {
      current = false;
    };
  }, [assets, log]);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={t('settings_licences')}
        leading={
          <IconButton aria-label={t('settings_back')} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {packages === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
            <CircularProgress aria-label={t('settings_licences')} />
          </Box>
        )}
        {packages === 'failed' && (
          <Alert severity="error" role="status" sx={{ m: 2 }}>
            {t('settings_licences_unavailable')}
          </Alert>
        )}
        {Array.isArray(packages) && (
          <>
            <Typography sx={{ px: 2, pt: 2, color: 'text.secondary' }}>
              {plural('settings_licences_count', packages.length)}
            </Typography>
            <List aria-label={t('settings_licences')}>
              {packages.map((entry) => {
                const id = `${entry.name}@${entry.version}`;
                const expanded = open === id;
                return (
                  <ListItem key={id} disablePadding sx={{ display: 'block' }}>
                    <ListItemButton
                      aria-expanded={expanded}
                      onClick={() => setOpen(expanded ? null : id)}
                    >
                      <ListItemText
                        primary={`${entry.name} ${entry.version}`}
                        secondary={entry.license ?? undefined}
                      />
                      {expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                    </ListItemButton>
                    {expanded && (
                      <Box
                        component="pre"
                        dir="ltr"
                        sx={{
                          m: 0,
                          px: 2,
                          pb: 2,
                          fontSize: rem(12),
                          whiteSpace: 'pre-wrap',
                          overflowWrap: 'anywhere',
                        }}
                      >
                        {entry.licenseText ?? t('settings_no_licence_file')}
                      </Box>
                    )}
                  </ListItem>
                );
              })}
            </List>
          </>
        )}
      </Box>
    </Box>
  );
}
