import { createElement, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import type { SvgIconComponent } from '@mui/icons-material';
import BackupIcon from '@mui/icons-material/Backup';
import CommentOutlinedIcon from '@mui/icons-material/CommentOutlined';
import InstallMobileIcon from '@mui/icons-material/InstallMobile';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { alpha, type Theme } from '@mui/material/styles';
import { STORE_LINK } from '../../common/app_config';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferencesStore } from '../../platform/preferences/types';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { EMPLOYEE_NAME, USERNAME } from '../language/preference_keys';
import { useTexts } from '../language/texts';
import { sharedControllers } from '../state/controller_registry';
import { useObservableList } from '../state/observable_list';
import { NavigationController } from './drawer_controller';
import { usePushedPages } from './pushed_pages';
import { rem } from '../../common/text_size';

const USER_IMAGE = 'assets/images/userimage.jpg';

/** What the drawer keeps while it is open. */
export interface _LeftNavigationState {
  /** The name in the header; empty until one is read. */
  readonly userName: string;
  readonly controller: NavigationController;
}

/**
 * The header's user name: the text under "employeeName" once "username" says a user
 * is known (empty when no name is stored), or null when no user is known.
 */
async function loadUserBasicInfo(preferences: PreferencesStore): Promise<string | null> {
  const prefs = await preferences.getInstance();
  if (prefs.getString(USERNAME) === null) return null;
  return prefs.getString(EMPLOYEE_NAME) ?? '';
}

/**
 * The side drawer's content: a header, the four tab entries, "Share" and "Feedback",
 * then "Backup" and "Settings", which close the drawer (`onClose`) and push their page.
 */
export function LeftNavigation({ onClose }: { onClose?: () => void } = {}) {
  const { preferences, share, launcher, messages, navigator, log, install } = usePlatform();
  // Where the browser offers installing; once installed the entry goes.
  const canInstall = useSyncExternalStore(install.subscribe, install.canInstall);
  const pushedPages = usePushedPages();
  const { t } = useTexts();
  const [state, setState] = useState<_LeftNavigationState>(() => ({
    userName: '',
    controller: sharedControllers.put(new NavigationController()),
  }));
  const items = useObservableList(state.controller.items);

  useEffect(() => {
    let current = true;
    loadUserBasicInfo(preferences)
      .then((userName) => {
        if (current && userName !== null) setState((state) => ({ ...state, userName }));
      })
      .catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [preferences, log]);

  const shareStoreLink = () => {
    share
      .share({ text: STORE_LINK })
      .then((outcome) => {
        if (outcome === 'copied') messages.showMessage(t('drawer_link_copied'));
        else if (outcome === 'unavailable') log.debug('Could not share ' + STORE_LINK);
      })
      .catch((error: unknown) => log.error(error));
  };

  // The store listing is where a user leaves a rating or a review.
  const _launchURL = () => {
    launcher
      .launch(STORE_LINK)
      .then((launched) => {
        if (!launched) log.debug('Could not launch ' + STORE_LINK);
      })
      .catch((error: unknown) => log.error(error));
  };

  // The browser's own prompt says the rest; what the user answers needs no word of ours.
  const installApp = () => {
    onClose?.();
    install.install().catch((error: unknown) => log.error(error));
  };

  const openPushedPage = (page: 'backup' | 'settings') => () => {
    onClose?.();
    navigator.push(createElement(pushedPages[page]));
  };

  return (
    <Box
      component="nav"
      aria-label={t('drawer_label')}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'surface' }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          flexShrink: 0,
          pt: 'calc(10px + env(safe-area-inset-top))',
          pb: '10px',
        }}
      >
        <Avatar src={USER_IMAGE} alt="" sx={{ width: 60, height: 60 }} />
        <Typography
          data-testid="user-name"
          sx={{ color: 'ink', fontSize: rem(20), minHeight: '1.5em', textAlign: 'center' }}
        >
          {state.userName}
        </Typography>
      </Box>
      <DrawerDivider height={25} />
      <List
        disablePadding
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
      >
        {items.map((item, index) =>
          buildMenuItem(
            item.icon,
            () => state.controller.selectedItems(navigator, index),
            item.title,
            `${index}`,
          ),
        )}
      </List>
      <DrawerDivider height={1} />
      <List disablePadding sx={{ flexShrink: 0 }}>
        {buildMenuItem(ShareIcon, shareStoreLink, FIXED_TEXTS.share)}
        {buildMenuItem(CommentOutlinedIcon, _launchURL, FIXED_TEXTS.feedback)}
      </List>
      <DrawerDivider height={1} />
      <List disablePadding sx={{ flexShrink: 0 }}>
        {buildMenuItem(BackupIcon, openPushedPage('backup'), t('drawer_backup'))}
        {buildMenuItem(SettingsIcon, openPushedPage('settings'), t('settings_title'))}
        {canInstall && buildMenuItem(InstallMobileIcon, installApp, t('drawer_install'))}
      </List>
      <DrawerDivider height={1} />
    </Box>
  );
}

const iconColor = (theme: Theme) => alpha(theme.palette.primary.main, 0.8);
const highlight = (theme: Theme) => alpha(theme.palette.primary.main, 0.6);

/** One entry row, an item of its list: the icon in the primary colour, then the title. */
function buildMenuItem(
  Icon: SvgIconComponent,
  onTap: () => void,
  title: string,
  key?: string,
): ReactElement {
  return (
    <ListItem key={key} disablePadding>
      <ListItemButton
        onClick={onTap}
        sx={{
          pl: '20px',
          bgcolor: 'transparent',
          transition: 'background-color 200ms',
          '&:hover, &.Mui-focusVisible': { bgcolor: highlight },
        }}
      >
        <ListItemIcon sx={{ color: iconColor }}>
          <Icon />
        </ListItemIcon>
        {/* The titles end in a blank; keep it in the text. */}
        <ListItemText primary={title} sx={{ whiteSpace: 'pre' }} />
      </ListItemButton>
    </ListItem>
  );
}

/** A grey line centred in a strip of the given height. */
function DrawerDivider({ height }: { height: number }) {
  return (
    <Box
      role="separator"
      sx={{
        height: `${height}px`,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ width: '100%', height: '1px', bgcolor: grey[500] }} />
    </Box>
  );
}
