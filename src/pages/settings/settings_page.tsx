/*
 * Draws the settings as a column of sections under a fixed title bar, with the sections scrolling
 * beneath it. Theme, switches and code reader are drawn straight from the settings store's values,
 * and their changes go back through one helper that logs a failed write and tells the user. The
 * language, storage and about sections each ask the platform for what they show and hold the
 * answers in local state, where null, or undefined for the storage space, means not known yet.
 * Rows leading to further pages push them onto the navigator, and the back arrow pops this one.
 */
import { createElement, useEffect, useId, useState, type ReactNode } from 'react';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { lazyPageAhead } from '../../common/lazy_page';
import { TitleBar } from '../../common/title_bar';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import { useAppLanguage } from '../../data/language/app_language_context';
import { useLocalizations } from '../../data/language/app_localizations';
import { formatBytes } from '../../data/language/format_bytes';
import {
  chooseLanguage,
  LANGUAGE_CHOICES,
  shownLanguageChoice,
  type LanguageChoice,
} from '../../data/language/language_choice';
import { USER_IGNORED_VERSION } from '../../data/language/preference_keys';
import { useTexts, type TextKey } from '../../data/language/texts';
import {
  THEME_CHOICES,
  type AppSettings,
  type SwitchSetting,
  type ThemeChoice,
} from '../../data/settings/app_settings';
import { useAppSettings, useSettingsStore } from '../../data/settings/settings_store';
import type { ReaderChoice } from '../../platform/decoder/types';
import type { PersistAnswer, StorageSpace } from '../../platform/durable_storage/types';
import { usePlatform } from '../../platform/PlatformContext';
import { checkForNewVersion, type UpgradeCheck } from '../../platform/upgrade/upgrade_check';
import { UpgradeDialog } from '../../ui/upgrade/UpgradeDialog';
import { whileBusy } from '../../common/busy_button';

/** The name the upgrade offer gives the app. */
const APP_NAME = 'Pexaro';

// The licences list is long and read rarely: it loads when first opened.
const LicencesPage = lazyPageAhead(() => import('./licences_page').then((m) => m.LicencesPage));

/**
 * Drawn in this order in the scanning section. The name is both the React key and the setting that
 * is read and written, so a name may stand here only once. A row without a hint, such as
 * beepOnRead, gets a label of one line.
 */
const SWITCHES: ReadonlyArray<{
  name: SwitchSetting;
  label: TextKey;
  hint?: TextKey;
}> = [
  { name: 'keepScanning', label: 'settings_keep_scanning', hint: 'settings_keep_scanning_hint' },
  {
    name: 'vibrateOnRead',
    label: 'settings_vibrate_on_read',
    hint: 'settings_vibrate_on_read_hint',
  },
  { name: 'beepOnRead', label: 'settings_beep_on_read' },
  {
    name: 'askBeforeOpeningLinks',
    label: 'settings_ask_before_opening_links',
    hint: 'settings_ask_before_opening_links_hint',
  },
];

/**
 * The hint is required here, unlike in SWITCHES, because the radio list translates it without
 * checking for it. The type checks each row's value but not that every ReaderChoice has a row, so
 * a new choice must be added by hand to be offered.
 */
const READERS: ReadonlyArray<{
  value: ReaderChoice;
  label: TextKey;
  hint: TextKey;
}> = [
  {
    value: 'automatic',
    label: 'settings_reader_automatic',
    hint: 'settings_reader_automatic_hint',
  },
  { value: 'built-in', label: 'settings_reader_built_in', hint: 'settings_reader_built_in_hint' },
];

/** The app's settings, storage and version; pushed from the drawer. */
export function SettingsPage() {
  const { navigator, messages, log } = usePlatform();
  const { locale } = useLocalizations();
  const { t } = useTexts();
  const settings = useAppSettings();
  const store = useSettingsStore();
  // The two ids tie a visible heading to its radio group through aria-labelledby. The heading is
  // plain text and not a label element, so without the id a screen reader would have no name for
  // the group.
  const readerLabel = useId();
  const themeLabel = useId();

  // The Name parameter binds the value's type to the setting, so change('theme', true) does not
  // compile. Callers get no promise back: a rejected write ends here, logged and told to the user.
  // No copy of the value is kept on this page, so the controls go on showing whatever
  // useAppSettings gives.
  const change = <Name extends keyof AppSettings>(name: Name, value: AppSettings[Name]) => {
    store.change(name, value).catch((error: unknown) => {
      log.error(error);
      messages.showMessage(t('settings_not_kept'));
    });
  };

  // The column and its main box both carry minHeight 0, which lets the main box shrink below its
  // content and scroll; without it the content would push the column taller than its space. The
  // casts on event.target.value hold because the radios are built from THEME_CHOICES and READERS.
  // The storage section gets a joined language tag, so codes en and US become en-US.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={t('settings_title')}
        leading={
          <IconButton aria-label={t('settings_back')} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <LanguageSection />
        <Divider />
        <Section heading={t('settings_theme')} headingId={themeLabel}>
          <ListItem sx={{ display: 'block' }}>
            <RadioGroup
              aria-labelledby={themeLabel}
              value={settings.theme}
              onChange={(event) => change('theme', event.target.value as ThemeChoice)}
            >
              {THEME_CHOICES.map((value) => (
                <FormControlLabel
                  key={value}
                  value={value}
                  control={<Radio />}
                  label={<Label text={t(THEME_LABELS[value])} />}
                />
              ))}
            </RadioGroup>
          </ListItem>
        </Section>
        <Divider />
        <Section heading={t('settings_scanning')}>
          {SWITCHES.map(({ name, label, hint }) => (
            <ListItem key={name}>
              <FormControlLabel
                sx={{ flex: 1, mx: 0, justifyContent: 'space-between' }}
                labelPlacement="start"
                label={<Label text={t(label)} hint={hint && t(hint)} />}
                control={
                  <Switch
                    checked={settings[name]}
                    onChange={(event) => change(name, event.target.checked)}
                  />
                }
              />
            </ListItem>
          ))}
          <ListItem sx={{ display: 'block' }}>
            <Typography id={readerLabel}>{t('settings_reader')}</Typography>
            <RadioGroup
              aria-labelledby={readerLabel}
              value={settings.codeReader}
              onChange={(event) => change('codeReader', event.target.value as ReaderChoice)}
            >
              {READERS.map(({ value, label, hint }) => (
                <FormControlLabel
                  key={value}
                  value={value}
                  control={<Radio />}
                  label={<Label text={t(label)} hint={t(hint)} />}
                />
              ))}
            </RadioGroup>
          </ListItem>
        </Section>
        <Divider />
        <StorageSection locale={`${locale.languageCode}-${locale.countryCode}`} />
        <Divider />
        <AboutSection languageCode={locale.languageCode} />
      </Box>
    </Box>
  );
}

/**
 * The Record type makes a theme without a label a compile error. The order of the radios comes
 * from THEME_CHOICES, not from here. Standing below SettingsPage does no harm, as the table is
 * read only when the page renders, after the module has been evaluated.
 */
const THEME_LABELS: Readonly<Record<ThemeChoice, TextKey>> = {
  light: 'settings_theme_light',
  dark: 'settings_theme_dark',
  phone: 'settings_follow_the_phone',
};

/**
 * Following the phone shares its text with the theme choice of the same name, so rewording it
 * changes both groups. The keys en and bn also serve as the lang attribute of their labels.
 */
const LANGUAGE_LABELS: Readonly<Record<LanguageChoice, TextKey>> = {
  phone: 'settings_follow_the_phone',
  en: 'settings_language_english',
  bn: 'settings_language_bengali',
};

/** The language: the phone's, English or Bengali; every page shows the choice at once. */
function LanguageSection() {
  const { preferences, system, messages, log } = usePlatform();
  const language = useAppLanguage();
  const { t, languageCode } = useTexts();
  const heading = useId();
  // Null until the preferences have been read. Until then the radio follows the language in use,
  // Bengali for bn and English for anything else. Someone who follows a Bengali phone may thus see
  // Bengali marked for a moment before the mark moves to the phone's choice.
  const [choice, setChoice] = useState<LanguageChoice | null>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer that comes after the section has gone,
    // or after its inputs changed, is dropped.
    let current = true;
    void preferences.getInstance().then((prefs) => {
      if (current) setChoice(shownLanguageChoice(prefs, language.appLocal));
    });
    return () => {
      current = false;
    };
  }, [preferences, language]);

  // The radio moves before the choice is stored, so it answers the tap without waiting. If storing
  // fails, the mark stays on the new choice and the message says that it was not kept.
  const choose = (next: LanguageChoice) => {
    setChoice(next);
    chooseLanguage(next, language, preferences, system).catch((error: unknown) => {
      log.error(error);
      messages.showMessage(t('settings_not_kept'));
    });
  };

  return (
    <Section heading={t('settings_language')} headingId={heading}>
      <ListItem sx={{ display: 'block' }}>
        <RadioGroup
          aria-labelledby={heading}
          value={choice ?? (languageCode === 'bn' ? 'bn' : 'en')}
          onChange={(event) => choose(event.target.value as LanguageChoice)}
        >
          {LANGUAGE_CHOICES.map((value) => (
            <FormControlLabel
              key={value}
              value={value}
              control={<Radio />}
              label={<Label text={t(LANGUAGE_LABELS[value])} />}
              // The language's own name is said in its own language.
              lang={value === 'phone' ? undefined : value}
            />
          ))}
        </RadioGroup>
      </ListItem>
    </Section>
  );
}

/**
 * Only sections whose heading names a radio group, language and theme, pass a headingId. The
 * scanning section leaves it out because its reader group is named by a text of its own further
 * down. Children go straight into a list element, so they should be list items.
 */
function Section({
  heading,
  headingId,
  children,
}: {
  heading: string;
  headingId?: string;
  children: ReactNode;
}) {
  return (
    <List
      subheader={
        // Scrolls with its section: a heading that stayed would sit over the settings
        // scrolling under it, and with a raised text size the page scrolls a lot.
        <ListSubheader id={headingId} disableSticky sx={{ bgcolor: 'transparent' }}>
          {heading}
        </ListSubheader>
      }
    >
      {children}
    </List>
  );
}

/**
 * An absent or empty hint draws no second line. Undefined is spelled out in the type so that a
 * switch row can pass the result of hint && t(hint) even where optional properties are checked
 * exactly.
 */
function Label({ text, hint }: { text: string; hint?: string | undefined }) {
  return (
    <Box sx={{ py: 0.5 }}>
      <Typography>{text}</Typography>
      {hint && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** Whether the storage is kept and how much of it is used; "Ask to keep it" asks again. */
function StorageSection({ locale }: { locale: string }) {
  const { durableStorage, log, navigator } = usePlatform();
  const { t } = useTexts();
  const pushedPages = usePushedPages();
  // Three states: null shows neither status nor button, false shows both, and true shows the
  // status alone.
  const [kept, setKept] = useState<boolean | null>(null);
  // Undefined means the estimate has not come, and its row is left out. Null means it came without
  // figures, and the row says that the space is unknown.
  const [space, setSpace] = useState<StorageSpace | null | undefined>(undefined);
  // The outcome of the last request made from this section. It is shown only while the storage is
  // not kept, so an old refusal disappears once kept turns true.
  const [answer, setAnswer] = useState<PersistAnswer | null>(null);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let current = true;
    // Both answers are awaited together, so status and space appear at the same time. If either
    // call rejects, neither is set: the error is logged and the section keeps only its heading and
    // the backup row.
    void Promise.all([durableStorage.isPersisted(), durableStorage.estimate()])
      .then(([isKept, estimate]) => {
        if (!current) return;
        setKept(isKept);
        setSpace(estimate);
      })
      .catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [durableStorage, log]);

  // The button counts as busy from here until finally runs, which happens after a failure too, so
  // it can be pressed again.
  const askToKeep = () => {
    setAsking(true);
    void durableStorage
      .persist()
      .then(async (given) => {
        setAnswer(given);
        // Whether the storage is kept is read back from the platform and not worked out from the
        // answer. The explanation of a refusal can therefore show while this second question is
        // still under way.
        setKept(await durableStorage.isPersisted());
      })
      .catch((error: unknown) => log.error(error))
      .finally(() => setAsking(false));
  };

  return (
    <Section heading={t('settings_storage')}>
      <ListItem sx={{ display: 'block' }}>
        {kept !== null && (
          <Typography role="status">
            {kept ? t('settings_storage_kept') : t('settings_storage_not_kept')}
          </Typography>
        )}
        {kept === false && (
          <Button variant="outlined" {...whileBusy(asking, askToKeep)} sx={{ mt: 1 }}>
            {asking ? t('settings_checking') : t('settings_ask_to_keep')}
          </Button>
        )}
        {!kept && answer === 'refused' && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {t('settings_keep_refused')}
          </Typography>
        )}
        {!kept && answer === 'unsupported' && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {t('settings_keep_unsupported')}
          </Typography>
        )}
      </ListItem>
      {space !== undefined && (
        <ListItem>
          <Typography>
            {space
              ? t('settings_space', {
                  used: formatBytes(space.usage, locale),
                  quota: formatBytes(space.quota, locale),
                })
              : t('settings_space_unknown')}
          </Typography>
        </ListItem>
      )}
      <ListItem disablePadding>
        <ListItemButton onClick={() => navigator.push(createElement(pushedPages.backup))}>
          <ListItemText primary={t('settings_backup')} secondary={t('settings_backup_hint')} />
          <ChevronRightIcon />
        </ListItemButton>
      </ListItem>
    </Section>
  );
}

/** The version, the check for a newer one, and the licences. */
function AboutSection({ languageCode }: { languageCode: string }) {
  const { upgrade, navigator, log } = usePlatform();
  const { t } = useTexts();
  // Null before the first check, 'checking' during one, then its result. Starting another check
  // replaces the result, which takes the old alert or dialog off the page.
  const [check, setCheck] = useState<UpgradeCheck | 'checking' | null>(null);
  // Kept apart from the result so that closing the dialog does not discard the offer: the dialog
  // stays mounted with open set to false.
  const [offerOpen, setOfferOpen] = useState(false);

  const checkNow = () => {
    setCheck('checking');
    // A failed check is handled as a result of kind 'failed', whose reason goes to the debug log
    // while the user sees a general error.
    void checkForNewVersion(upgrade).then((found) => {
      if (found.kind === 'failed') log.debug(`Upgrade check asked for: ${found.reason}`);
      setCheck(found);
      // Set on every result, so pressing the button again brings back an offer that was closed
      // earlier, provided the newer version is still found.
      setOfferOpen(found.kind === 'newer');
    });
  };

  return (
    <Section heading={t('settings_about')}>
      <ListItem>
        <ListItemText primary={t('settings_version')} secondary={upgrade.installedVersion} />
      </ListItem>
      <ListItem sx={{ display: 'block' }}>
        <Button variant="outlined" {...whileBusy(check === 'checking', checkNow)}>
          {check === 'checking' ? t('settings_checking') : t('settings_check_for_new_version')}
        </Button>
        {check !== null && check !== 'checking' && check.kind !== 'newer' && (
          <Alert
            severity={check.kind === 'newest' ? 'success' : 'error'}
            role="status"
            sx={{ mt: 1 }}
          >
            {check.kind === 'newest' ? t('settings_newest_version') : t('settings_check_failed')}
          </Alert>
        )}
        {check !== null && check !== 'checking' && check.kind === 'newer' && (
          <UpgradeDialog
            offer={check.offer}
            open={offerOpen}
            onClose={() => setOfferOpen(false)}
            appName={APP_NAME}
            languageCode={languageCode}
            ignoredVersionKey={USER_IGNORED_VERSION}
          />
        )}
      </ListItem>
      <ListItem disablePadding>
        <ListItemButton onClick={() => navigator.push(<LicencesPage />)}>
          <ListItemText primary={t('settings_licences')} secondary={t('settings_licences_hint')} />
          <ChevronRightIcon />
        </ListItemButton>
      </ListItem>
    </Section>
  );
}
