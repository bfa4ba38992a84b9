import {
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createAppTheme, LOOK_BACKGROUND, type AppLook } from './common/app_theme';
import { lazyPageAhead } from './common/lazy_page';
import { LoadTextsContext, type LoadTexts } from './common/load_failure_texts';
import {
  BottomNavigation,
  TAB_CREATE_QR,
  TAB_HISTORY,
  TAB_SCAN,
} from './data/drawer/boottom_navigation';
import { CURVED_BAR_HEIGHT, CURVED_BAR_SELECTOR } from './data/drawer/curved_navigation_bar';
import { PushedPagesContext, type PushedPages } from './data/drawer/pushed_pages';
import { TabPagesContext, type TabPages } from './data/drawer/tab_pages';
import type { AppLanguage } from './data/language/app_language';
import { AppLanguageContext } from './data/language/app_language_context';
import {
  AppLocalizationsContext,
  ENGLISH_LOCALE,
  loadOnce,
  resolveLocale,
  useLocalizations,
  type AppLocalizations,
} from './data/language/app_localizations';
import { followPhoneLanguage } from './data/language/language_choice';
import { TextsContext, textsOf, type Texts } from './data/language/texts';
import {
  LANGUAGE_CODE,
  LAST_TIME_ALERTED,
  LAST_VERSION_ALERTED,
  USER_IGNORED_VERSION,
} from './data/language/preference_keys';
import { useAppSettings, useSettingsApplied } from './data/settings/settings_store';
import { useDocumentLanguage, useDocumentLook } from './platform/document/document_language';
import { MessageHost } from './platform/messages/MessageHost';
import { CURRENT_PAGE_SELECTOR, NavigatorView } from './platform/navigation/NavigatorView';
import type { LaunchScreen } from './platform/incoming/types';
import { usePlatform } from './platform/PlatformContext';
import { UpgradePrompt, type UpgradePromptKeys } from './ui/upgrade/UpgradePrompt';
import { PexaroPage } from './pages/scanner/pexaro_page';

const APP_TITLE = 'Pexaro';

// The app opens on Scan: only its page comes with the first script. The others (and what
// they bring: the QR encoder, the history lists, the CSV library) are loaded ahead once
// the camera plays, Home's at once with the app (a code in view leads to it at any moment).
const HomeTabPage = lazyPageAhead(() =>
  import('./pages/dashboard_menu/dashboard_menu_list_page').then((m) => m.DashboardMenuListPage),
);

/** Asks for Home's code now; a failure is said by the page when it is shown. */
export function loadHomeAhead(): void {
  HomeTabPage.preload().catch(() => undefined);
}

export const TAB_PAGES: TabPages = [
  HomeTabPage,
  lazyPageAhead(() => import('./pages/history/history_tab_page').then((m) => m.HistoryTabPage)),
  PexaroPage,
  lazyPageAhead(() =>
    import('./pages/my_qrcode_create/my_qrcode_create_page').then((m) => m.MyQrcodeCreatePage),
  ),
  lazyPageAhead(() =>
    import('./pages/qrcode_create/qrcode_type_list_page').then((m) => m.QrcodeTypeListPage),
  ),
];

const PUSHED_PAGES: PushedPages = {
  backup: lazyPageAhead(() => import('./pages/backup/backup_page').then((m) => m.BackupPage)),
  // The scanner opens a record's details from its list of reads in Keep scanning.
  historyDetails: lazyPageAhead(() =>
    import('./pages/history/history_details_page').then((m) => m.HistoryDetailsPage),
  ),
  settings: lazyPageAhead(() =>
    import('./pages/settings/settings_page').then((m) => m.SettingsPage),
  ),
  createFilled: lazyPageAhead(() =>
    import('./pages/qrcode_create/shared_create_page').then((m) => m.SharedCreatePage),
  ),
};

/** The app root: theme, locale and translations, messages, and the navigation stack. */
export function MyApp({ language }: { language: AppLanguage }) {
  return (
    <AppRoot
      language={language}
      tabPages={TAB_PAGES}
      home={
        <AppUpgradePrompt>
          <HomePage />
        </AppUpgradePrompt>
      }
    />
  );
}

/** The bottom message never covers the tab bar of the page on screen. */
const BOTTOM_MESSAGE_CLEAR_OF = {
  selector: `${CURRENT_PAGE_SELECTOR} ${CURVED_BAR_SELECTOR}`,
  height: CURVED_BAR_HEIGHT,
};

const UPGRADE_PROMPT_KEYS: UpgradePromptKeys = {
  lastTimeAlerted: LAST_TIME_ALERTED,
  lastVersionAlerted: LAST_VERSION_ALERTED,
  userIgnoredVersion: USER_IGNORED_VERSION,
};

/** The upgrade prompt as the app places it: in the current locale, under the app's keys. */
export function AppUpgradePrompt({ children }: { children: ReactNode }) {
  const { locale } = useLocalizations();
  return (
    <UpgradePrompt
      appName={APP_TITLE}
      languageCode={locale.languageCode}
      keys={UPGRADE_PROMPT_KEYS}
    >
      {children}
    </UpgradePrompt>
  );
}

interface ShownLanguage {
  readonly localizations: AppLocalizations;
  readonly texts: Texts;
  readonly loadTexts: LoadTexts;
}

/** What every screen shares, around a given first screen (tests hand in their own). */
export function AppRoot({
  language,
  tabPages,
  home,
}: {
  language: AppLanguage;
  tabPages: TabPages;
  home: ReactElement;
}) {
  const { assets, log, navigator, messages, preferences, system } = usePlatform();
  const languageCode = useSyncExternalStore(language.subscribe, language.getSnapshot);
  const locale = resolveLocale(languageCode);
  const [shown, setShown] = useState<ShownLanguage | null>(null);
  const drawn = useRef(false);

  useEffect(() => {
    let current = true;
    const english = locale === ENGLISH_LOCALE ? null : loadOnce(ENGLISH_LOCALE, assets, log);
    void Promise.all([loadOnce(locale, assets, log), english]).then(([localizations, fallback]) => {
      if (!current) return;
      const texts = textsOf(localizations, fallback ?? undefined);
      const loadTexts = {
        loading: texts.t('page_loading'),
        notLoaded: texts.t('page_not_loaded'),
        reload: texts.t('page_reload'),
      };
      const next = { localizations, texts, loadTexts };
      // At the start the whole app is drawn in slices, between which the camera's frames
      // and the reader's answers are still taken; a language chosen later shows at once.
      if (drawn.current) setShown(next);
      else startTransition(() => setShown(next));
      drawn.current = true;
    });
    return () => {
      current = false;
    };
  }, [locale, assets, log]);

  // A language that follows the phone follows it while the app runs too.
  useEffect(
    () =>
      system.onChange(() => {
        followPhoneLanguage(language, preferences, system).catch((error: unknown) =>
          log.error(error),
        );
      }),
    [language, preferences, system, log],
  );

  // A language chosen in another window of the app shows here too.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let current = true;
    void preferences.getInstance().then((prefs) => {
      if (!current) return;
      stop = prefs.onOutsideChange((key) => {
        if (key === LANGUAGE_CODE) language.changeLocale(prefs.getString(LANGUAGE_CODE) ?? 'en');
      });
    });
    return () => {
      current = false;
      stop?.();
    };
  }, [language, preferences]);

  const look = useLook();
  const shownLocale = shown?.localizations.locale;
  const theme = useMemo(
    () => (shownLocale ? createAppTheme(shownLocale.languageCode, look) : null),
    [shownLocale, look],
  );
  useDocumentLanguage(shownLocale?.languageCode ?? locale.languageCode);
  useDocumentLook(look, LOOK_BACKGROUND[look]);
  useSettingsApplied();
  // Nothing is drawn until the translations of the locale are there; while another
  // language's load, the page stays as it is.
  if (!shown || !theme) return null;
  const { localizations, texts, loadTexts } = shown;

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppLanguageContext.Provider value={language}>
        <AppLocalizationsContext.Provider value={localizations}>
          <TextsContext.Provider value={texts}>
            <LoadTextsContext.Provider value={loadTexts}>
              <TabPagesContext.Provider value={tabPages}>
                <PushedPagesContext.Provider value={PUSHED_PAGES}>
                  <NavigatorView navigator={navigator} home={home} />
                  <MessageHost messages={messages} clearOf={BOTTOM_MESSAGE_CLEAR_OF} />
                </PushedPagesContext.Provider>
              </TabPagesContext.Provider>
            </LoadTextsContext.Provider>
          </TextsContext.Provider>
        </AppLocalizationsContext.Provider>
      </AppLanguageContext.Provider>
    </ThemeProvider>
  );
}

/** The look chosen in Settings; "phone" follows the phone's dark setting as it changes. */
function useLook(): AppLook {
  const { system } = usePlatform();
  const { theme } = useAppSettings();
  const phoneDark = useSyncExternalStore(system.onChange, system.prefersDark);
  if (theme === 'phone') return phoneDark ? 'dark' : 'light';
  return theme;
}
/** The tab a launcher shortcut opens; Scan for the rest, the picture prompt included. */
const LAUNCH_TABS: Record<LaunchScreen, number> = {
  scan: TAB_SCAN,
  'scan-picture': TAB_SCAN,
  create: TAB_CREATE_QR,
  history: TAB_HISTORY,
};

/** The first screen: clear of the top, left and right system insets, not the bottom. */
export function HomePage() {
  const { incoming } = usePlatform();
  const [launchTab] = useState(() =>
    incoming.launchScreen ? LAUNCH_TABS[incoming.launchScreen] : TAB_SCAN,
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        pt: 'env(safe-area-inset-top)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <BottomNavigation initialIndex={launchTab} />
    </Box>
  );
}
