import { useId, useState } from 'react';
import Box from '@mui/material/Box';
import HomeIcon from '@mui/icons-material/Home';
import ListIcon from '@mui/icons-material/List';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import { useLocalizations } from '../language/app_localizations';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../language/texts';
import type { LastScan } from '../models/last_scan';
import { CurvedNavigationBar, tabId, type CurvedBarItem } from './curved_navigation_bar';
import { HandedScanContext, type HandedScan } from './handed_scan';
import { useTabPages } from './tab_pages';

/**
 * These numbers are positions in both the items array and the pages, so the orders must agree.
 * Scan at 2 is also the raised item, as the bar takes floor(5 / 2) = 2.
 */
export const TAB_HOME = 0;
export const TAB_HISTORY = 1;
export const TAB_SCAN = 2;
export const TAB_MY_QR = 3;
export const TAB_CREATE_QR = 4;

/**
 * The main screen: one of five tab pages above the curved bar. `scan` is the scan that
 * opened it, for Home to show.
 */
export function BottomNavigation({
  initialIndex,
  scan,
}: {
  initialIndex: number;
  scan?: LastScan;
}) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const [handed, setHanded] = useState<HandedScan | null>(scan ? { scan, fresh: true } : null);
  const pages = useTabPages();
  const homeLabel = useLocalizations().translate('home');
  const { t } = useTexts();
  const panelId = useId();

  const onItemTapped = (index: number) => {
    if (index !== selectedIndex && handed?.fresh) setHanded({ scan: handed.scan, fresh: false });
    setSelectedIndex(index);
  };

  const items: CurvedBarItem[] = [
    { icon: <HomeIcon />, label: homeLabel, name: homeLabel || t('tab_home_name') },
    { icon: <ListIcon />, label: FIXED_TEXTS.history, name: FIXED_TEXTS.history },
    { icon: <QrCodeScannerIcon />, label: undefined, name: FIXED_TEXTS.scan },
    { icon: <PersonIcon />, label: FIXED_TEXTS.myQr, name: FIXED_TEXTS.myQr },
    { icon: <TaskAltIcon />, label: FIXED_TEXTS.createQr, name: FIXED_TEXTS.createQr },
  ];
  const Page = pages[selectedIndex] ?? pages[TAB_SCAN];

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {/* The page's one main landmark holds the named tab panel, title bar and all: a
          named panel outside every landmark would leave its content unfound by landmark. */}
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box
          id={panelId}
          role="tabpanel"
          aria-labelledby={tabId(panelId, selectedIndex)}
          sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <HandedScanContext value={handed}>
            <Page key={selectedIndex} />
          </HandedScanContext>
        </Box>
      </Box>
      {/* A landmark of its own, so the bar is found as the page's navigation. */}
      <Box component="nav" aria-label={t('tabs_label')} sx={{ display: 'contents' }}>
        <CurvedNavigationBar
          items={items}
          index={selectedIndex}
          onTap={onItemTapped}
          panelId={panelId}
        />
      </Box>
    </Box>
  );
}
