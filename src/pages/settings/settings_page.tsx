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
import { useLocalizations } from '../../data/language/app_localizations';
import { USER_IGNORED_VERSION } from '../../data/language/preference_keys';
import type { AppSettings, SwitchSetting } from '../../data/settings/app_settings';
import { useAppSettings, useSettingsStore } from '../../data/settings/settings_store';
import {
  fillIn,
  formatBytes,
  settingsTexts,
  type SettingsTexts,
} from '../../data/settings/settings_texts';
import type { ReaderChoice } from '../../platform/decoder/types';
import type { PersistAnswer, StorageSpace } from '../../platform/durable_storage/types';
import { usePlatform } from '../../platform/PlatformContext';
import { checkForNewVersion, type UpgradeCheck } from '../../platform/upgrade/upgrade_check';
import { UpgradeDialog } from '../../ui/upgrade/UpgradeDialog';

/** The name the upgrade offer gives the app. */
const APP_NAME = 'Pexaro';

// The licences list is long and read rarely: it loads when first opened.
const LicencesPage = lazyPageAhead(() => import('./licences_page').then((m) => m.LicencesPage));

const SWITCHES: ReadonlyArray<{
  name: SwitchSetting;
  label: keyof SettingsTexts;
  hint?: keyof SettingsTexts;
}> = [
  { name: 'keepScanning', label: 'keepScanning', hint: 'keepScanningHint' },
  { name: 'vibrateOnRead', label: 'vibrateOnRead' },
  { name: 'beepOnRead', label: 'beepOnRead' },
  {
    name: 'askBeforeOpeningLinks',
    label: 'askBeforeOpeningLinks',
    hint: 'askBeforeOpeningLinksHint',
  },
];

const READERS: ReadonlyArray<{
  value: ReaderChoice;
  label: keyof SettingsTexts;
  hint: keyof SettingsTexts;
}> = [
  { value: 'automatic', label: 'readerAutomatic', hint: 'readerAutomaticHint' },
  { value: 'built-in', label: 'readerBuiltIn', hint: 'readerBuiltInHint' },
];

/** The app's settings, storage and version; pushed from the drawer. */
export function SettingsPage() {
  const { navigator, messages, log } = usePlatform();
  const { locale } = useLocalizations();
  const texts = settingsTexts(locale.languageCode);
  const settings = useAppSettings();
  const store = useSettingsStore();
  const readerLabel = useId();

  const change = <Name extends keyof AppSettings>(name: Name, value: AppSettings[Name]) => {
    store.change(name, value).catch((error: unknown) => {
      log.error(error);
      messages.showMessage(texts.notKept);
    });
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title={texts.title}
        leading={
          <IconButton aria-label={texts.back} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}>
        <Section heading={texts.scanning}>
          {SWITCHES.map(({ name, label, hint }) => (
            <ListItem key={name}>
              <FormControlLabel
                sx={{ flex: 1, mx: 0, justifyContent: 'space-between' }}
                labelPlacement="start"
                label={<Label text={texts[label]} hint={hint && texts[hint]} />}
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
            <Typography id={readerLabel}>{texts.reader}</Typography>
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
                  label={<Label text={texts[label]} hint={texts[hint]} />}
                />
              ))}
            </RadioGroup>
          </ListItem>
        </Section>
        <Divider />
        <StorageSection texts={texts} locale={`${locale.languageCode}-${locale.countryCode}`} />
        <Divider />
        <AboutSection texts={texts} languageCode={locale.languageCode} />
      </Box>
    </Box>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <List subheader={<ListSubheader sx={{ bgcolor: 'transparent' }}>{heading}</ListSubheader>}>
      {children}
    </List>
  );
}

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
function StorageSection({ texts, locale }: { texts: SettingsTexts; locale: string }) {
  const { durableStorage, log, navigator } = usePlatform();
  const pushedPages = usePushedPages();
  const [kept, setKept] = useState<boolean | null>(null);
  const [space, setSpace] = useState<StorageSpace | null | undefined>(undefined);
  const [answer, setAnswer] = useState<PersistAnswer | null>(null);
  const [asking, setAsking] = useState(false);

  useEffect(() => {
    let current = true;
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

  const askToKeep = () => {
    setAsking(true);
    void durableStorage
      .persist()
      .then(async (given) => {
        setAnswer(given);
        setKept(await durableStorage.isPersisted());
      })
      .catch((error: unknown) => log.error(error))
      .finally(() => setAsking(false));
  };

  return (
    <Section heading={texts.storage}>
      <ListItem sx={{ display: 'block' }}>
        {kept !== null && (
          <Typography role="status">{kept ? texts.storageKept : texts.storageNotKept}</Typography>
        )}
        {kept === false && (
          <Button variant="outlined" disabled={asking} onClick={askToKeep} sx={{ mt: 1 }}>
            {asking ? texts.checking : texts.askToKeep}
          </Button>
        )}
        {!kept && answer === 'refused' && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {texts.keepRefused}
          </Typography>
        )}
        {!kept && answer === 'unsupported' && (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            {texts.keepUnsupported}
          </Typography>
        )}
      </ListItem>
      {space !== undefined && (
        <ListItem>
          <Typography>
            {space
              ? fillIn(texts.space, {
                  used: formatBytes(space.usage, locale),
                  quota: formatBytes(space.quota, locale),
                })
              : texts.spaceUnknown}
          </Typography>
        </ListItem>
      )}
      <ListItem disablePadding>
        <ListItemButton onClick={() => navigator.push(createElement(pushedPages.backup))}>
          <ListItemText primary={texts.backup} secondary={texts.backupHint} />
          <ChevronRightIcon />
        </ListItemButton>
      </ListItem>
    </Section>
  );
}

/** The version, the check for a newer one, and the licences. */
function AboutSection({ texts, languageCode }: { texts: SettingsTexts; languageCode: string }) {
  const { upgrade, navigator, log } = usePlatform();
  const [check, setCheck] = useState<UpgradeCheck | 'checking' | null>(null);
  const [offerOpen, setOfferOpen] = useState(false);

  const checkNow = () => {
    setCheck('checking');
    void checkForNewVersion(upgrade).then((found) => {
      if (found.kind === 'failed') log.debug(`Upgrade check asked for: ${found.reason}`);
      setCheck(found);
      setOfferOpen(found.kind === 'newer');
    });
  };

  return (
    <Section heading={texts.about}>
      <ListItem>
        <ListItemText primary={texts.version} secondary={upgrade.installedVersion} />
      </ListItem>
      <ListItem sx={{ display: 'block' }}>
        <Button variant="outlined" disabled={check === 'checking'} onClick={checkNow}>
          {check === 'checking' ? texts.checking : texts.checkForNewVersion}
        </Button>
        {check !== null && check !== 'checking' && check.kind !== 'newer' && (
          <Alert
            severity={check.kind === 'newest' ? 'success' : 'error'}
            role="status"
            sx={{ mt: 1 }}
          >
            {check.kind === 'newest' ? texts.newestVersion : texts.checkFailed}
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
          <ListItemText primary={texts.licences} secondary={texts.licencesHint} />
          <ChevronRightIcon />
        </ListItemButton>
      </ListItem>
    </Section>
  );
}
