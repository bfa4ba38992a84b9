/*
 * Draws the Backup page and holds its state; the work itself is done by the functions of
 * `backup_actions`, which turn their failures into text. An export ends in a message, an import in
 * a report kept on the page. A report with `choose` brings up the encoding choice, which sends the
 * same bytes back through a second import; any other report is shown as an alert. One `busy` state
 * covers export and import, so neither starts while the other runs. Files set aside by the
 * database are listed separately, once their names have been read.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { TitleBar } from '../../common/title_bar';
import type { BackupFormat, BackupScope } from '../../data/backup/history_backup';
import { ItemDAO } from '../../data/dao/item_dao';
import { problemText } from '../../data/backup/backup_record';
import { DatabaseHelper } from '../../data/database/database_helper';
import { downloadSetAside } from '../../data/database/history_health';
import { useInitDatabase } from '../../data/database/use_init_database';
import {
  ENCODING_NAMES,
  IMPORT_ENCODINGS,
  type ImportEncoding,
} from '../../data/backup/backup_text';
import { usePlatform } from '../../platform/PlatformContext';
import {
  exportAndDeliver,
  importChosenFile,
  importInEncoding,
  previewIn,
  type ImportReport,
} from './backup_actions';
import { whileBusy } from '../../common/busy_button';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts, type TextKey } from '../../data/language/texts';
import { rem } from '../../common/text_size';

// The lists are named as the History tab names them, in every language.
const SCOPES: ReadonlyArray<[BackupScope, string | TextKey]> = [
  ['all', 'backup_both_lists'],
  ['scanned', FIXED_TEXTS.scanHistory],
  ['created', FIXED_TEXTS.createHistory],
];
/**
 * The buttons stand in this order.
 */
const FORMATS: ReadonlyArray<[BackupFormat, TextKey]> = [
  ['csv', 'backup_export_csv'],
  ['json', 'backup_export_json'],
];
/**
 * Only `backup_both_lists` is a key to look up; the two list names are already the text to show.
 * Another key added to `SCOPES` would be shown untranslated until it is handled here too.
 */
const scopeLabel = (label: string, t: (key: TextKey) => string) =>
  label === 'backup_both_lists' ? t(label) : label;

/** Export and import of the history, and the set-aside files of it; pushed from the drawer. */
export function BackupPage() {
  const platform = usePlatform();
  const texts = useTexts();
  const { t } = texts;
  const { navigator, messages, log, sqlite, share, files, picker, upgrade, backupReader } =
    platform;
  // Outlives an export, so the next one starts from the same lists.
  const [scope, setScope] = useState<BackupScope>('all');
  /** What the page is doing, during which both actions wait. */
  const [busy, setBusy] = useState<'exporting' | 'importing' | null>(null);
  // The result of the last import, or null before one and after a cancel. While it has `choose`,
  // it also holds the file's bytes in memory.
  const [report, setReport] = useState<ImportReport | null>(null);
  // Null until the names have been read, and still null if that fails; either way the section is
  // not drawn. The path is kept because each download needs it along with the name.
  const [setAside, setSetAside] = useState<{ path: string; names: string[] } | null>(null);
  useInitDatabase();

  // Reads the list when the page appears, and again if the database or the log is replaced. A file
  // set aside later, while the page is open, does not show up by itself.
  useEffect(() => {
    // Turned off by the cleanup below, so that a slow answer for a page that has closed, or for an
    // earlier database, does not overwrite the state.
    let current = true;
    const helper = new DatabaseHelper(sqlite, log);
    // An effect may return only its cleanup, not a promise, so the waiting is done in a function
    // of its own. A failure is logged, and the rest of the page works on without the list.
    void (async () => {
      const path = await helper.getDatabasePath();
      const names = await sqlite.listSetAside(path);
      if (current) setSetAside({ path, names });
    })().catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [sqlite, log]);

  // Made anew for each action, so it uses the database and log of the current drawing.
  const dao = () => new ItemDAO(sqlite, log);

  // `exportAndDeliver` resolves with a text for success, for an empty history and for a failure
  // alike, so one `showMessage` serves all three. `finally` frees the buttons even if showing the
  // message throws.
  const exportAs = (format: BackupFormat) => {
    setBusy('exporting');
    const services = {
      dao: dao(),
      share,
      files,
      log,
      appVersion: upgrade.installedVersion,
      texts,
    };
    // The time is taken at the tap, not when the records have been read.
    void exportAndDeliver(services, scope, format, new Date())
      .then((text) => messages.showMessage(text))
      .finally(() => setBusy(null));
  };

  // The second import of a file that was not UTF-8. Clearing the report takes the choice off the
  // screen but does not lose the file: the bytes were passed in as an argument.
  const importAs = (bytes: Uint8Array, encoding: ImportEncoding) => {
    setReport(null);
    setBusy('importing');
    void importInEncoding({ dao: dao(), log, texts, reader: backupReader }, bytes, encoding)
      .then(setReport)
      .finally(() => setBusy(null));
  };

  // The second argument is called as soon as a file is picked, before its size is checked or its
  // bytes are read. Being busy any earlier would lock the buttons while the chooser is merely
  // open.
  const importFile = () => {
    // The chooser opens from the tap itself; the page is busy only once a file is chosen.
    void importChosenFile({ dao: dao(), picker, log, texts, reader: backupReader }, () => {
      // The last outcome goes away only now, so closing the chooser leaves it on the screen.
      setReport(null);
      setBusy('importing');
    })
      .then((outcome) => {
        // Null means that the chooser was closed. A failed chooser does give a report, though the
        // page never became busy; `finally` then has nothing to undo.
        if (outcome) setReport(outcome);
      })
      .finally(() => setBusy(null));
  };

  // `minHeight: 0` lets the main part shrink below its content, so it scrolls by itself and the
  // title bar stays in place. For one report either the alert or the encoding choice is drawn,
  // never both. The download buttons of the set-aside files do not look at `busy`, so they can be
  // used during an export or import.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={t('drawer_backup')}
        leading={
          <IconButton aria-label={t('back')} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}>
        <Section heading={t('backup_export_heading')} hint={t('backup_export_hint')}>
          <RadioGroup
            aria-label={t('backup_lists_to_export')}
            value={scope}
            onChange={(event) => setScope(event.target.value as BackupScope)}
          >
            {SCOPES.map(([value, label]) => (
              <FormControlLabel
                key={value}
                value={value}
                control={<Radio />}
                label={scopeLabel(label, t)}
              />
            ))}
          </RadioGroup>
          <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
            {FORMATS.map(([format, label]) => (
              <Button
                key={format}
                variant="contained"
                {...whileBusy(busy !== null, () => exportAs(format))}
              >
                {t(label)}
              </Button>
            ))}
          </Box>
        </Section>
        <Section heading={t('backup_import_heading')} hint={t('backup_import_hint')}>
          <Button variant="contained" {...whileBusy(busy !== null, importFile)}>
            {busy === 'importing' ? t('backup_importing') : t('backup_import_button')}
          </Button>
          {report && !report.choose && (
            <Alert severity={report.ok ? 'success' : 'error'} role="status" sx={{ mt: 2 }}>
              {report.text}
            </Alert>
          )}
          {report?.choose && (
            <EncodingChoice
              file={report.choose}
              disabled={busy !== null}
              onImport={(encoding) => importAs(report.choose!.bytes, encoding)}
              onCancel={() => setReport(null)}
            />
          )}
        </Section>
        {setAside && setAside.names.length > 0 && (
          <Section heading={t('backup_set_aside_heading')} hint={t('backup_set_aside_hint')}>
            <List dense disablePadding>
              {setAside.names.map((name) => (
                <ListItem
                  key={name}
                  disableGutters
                  secondaryAction={
                    <Button
                      aria-label={t('backup_download_named', { name })}
                      onClick={() =>
                        void downloadSetAside(sqlite, setAside.path, name, {
                          files,
                          messages,
                          log,
                          texts,
                        })
                      }
                    >
                      {t('download')}
                    </Button>
                  }
                >
                  <ListItemText primary={name} sx={{ overflowWrap: 'anywhere', pr: 10 }} />
                </ListItem>
              ))}
            </List>
          </Section>
        )}
      </Box>
    </Box>
  );
}

/**
 * A file that is not UTF-8: why it was refused, then a choice of what it is written in,
 * with its first lines read so; nothing is stored until the user imports it.
 */
function EncodingChoice({
  file,
  disabled,
  onImport,
  onCancel,
}: {
  /**
   * The same bytes the refused import read; choosing an encoding does not change them.
   */
  file: NonNullable<ImportReport['choose']>;
  /**
   * True while the page is busy; it holds back both buttons, but the encoding can still be changed
   * and previewed.
   */
  disabled: boolean;
  onImport: (encoding: ImportEncoding) => void;
  /**
   * Nothing was stored yet, so there is nothing to undo: the page just drops the report and the
   * bytes in it.
   */
  onCancel: () => void;
}) {
  const texts = useTexts();
  const { t } = texts;
  // The likely encoding is only the starting point; from then on the user's pick counts.
  const [encoding, setEncoding] = useState<ImportEncoding>(file.likely);
  // Decodes the start of the file again only when the bytes or the encoding change, not each time
  // the page is drawn. The result has either `lines` or a `problem`, and the drawing below tells
  // them apart by `'lines' in preview`.
  const preview = useMemo(() => previewIn(file.bytes, encoding), [file.bytes, encoding]);
  // If the start of the file cannot be read in the chosen encoding, the reason takes the place of
  // the lines and the import button is disabled until another encoding is picked. A good preview
  // does not promise a good import: it covers at most the first 64 KB, and the import reads the
  // whole file.
  return (
    <Box sx={{ mt: 2 }}>
      <Alert severity="error" role="status">
        {t('import_not_utf8', { line: file.line })}
      </Alert>
      <RadioGroup
        aria-label={t('import_read_as')}
        value={encoding}
        onChange={(event) => setEncoding(event.target.value as ImportEncoding)}
        sx={{ mt: 1 }}
      >
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          {t('import_read_as')}
        </Typography>
        {IMPORT_ENCODINGS.map((value) => (
          <FormControlLabel
            key={value}
            value={value}
            control={<Radio />}
            label={ENCODING_NAMES[value]}
          />
        ))}
      </RadioGroup>
      <Box component="figure" aria-label={t('import_preview')} sx={{ m: 0, mt: 1 }}>
        <Typography component="figcaption" sx={{ color: 'text.secondary' }}>
          {t('import_preview')}
        </Typography>
        {/* Focusable, so that the keyboard can scroll lines wider than the screen. */}
        <Box
          component="pre"
          tabIndex={0}
          sx={{
            '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main' },
            m: 0,
            p: 1,
            // A faint shade of the page's own colour, in the light and the dark look alike.
            bgcolor: 'action.hover',
            fontSize: rem(13),
            overflowX: 'auto',
            whiteSpace: 'pre',
            unicodeBidi: 'plaintext',
          }}
        >
          {'lines' in preview ? preview.lines.join('\n') : problemText(texts, preview.problem)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Button
          variant="contained"
          disabled={disabled || !('lines' in preview)}
          onClick={() => onImport(encoding)}
        >
          {t('import_as', { encoding: ENCODING_NAMES[encoding] })}
        </Button>
        <Button disabled={disabled} onClick={onCancel}>
          {t('import_cancel')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The frame shared by the page's parts. The heading also serves as the section's accessible name,
 * which makes it a region that screen readers can jump to and that the tests look up by name.
 */
function Section({
  heading,
  hint,
  children,
}: {
  heading: string;
  hint: string;
  children: ReactNode;
}) {
  // The heading is an `h2`, so the `h3` of the encoding choice falls under the import section in
  // the outline.
  return (
    <Box component="section" aria-label={heading} sx={{ mb: 3 }}>
      <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700 }}>
        {heading}
      </Typography>
      <Typography sx={{ color: 'text.secondary', mb: 1 }}>{hint}</Typography>
      {children}
    </Box>
  );
}
