import { createElement } from 'react';
import Box from '@mui/material/Box';
import { usePushedPages } from '../../data/drawer/pushed_pages';
import { TabPageFrame } from '../../data/drawer/tab_page_frame';
import { usePlatform } from '../../platform/PlatformContext';
import { CreateHistoryPage } from './create_history_page';
import type { HistoryExport } from './history_list';
import { HistoryTabBar } from './history_tab_bar';
import { ScanHistoryPage } from './scan_history_page';
import { StorageNotice } from './storage_notice';
import { SwipePageView } from './swipe_page_view';
import { useTabController } from './tab_controller';
import { FIXED_TEXTS } from '../../common/fixed_texts';

const HISTORY_TAB_LABELS = [FIXED_TEXTS.scanHistory, FIXED_TEXTS.createHistory] as const;
const PANEL_IDS = ['history-scan', 'history-create'] as const;
const BODY_COLOR = 'panel';

/**
 * The History tab: the scan and create lists under a two-tab bar, on one controller.
 * Each list's menu offers the export, and so does its "Clear this list" before clearing:
 * `onExport`, or else the Backup page pushed over the tabs.
 */
export function HistoryTabPage({ onExport }: { onExport?: HistoryExport } = {}) {
  const tabController = useTabController(HISTORY_TAB_LABELS.length);
  const { navigator } = usePlatform();
  const pushedPages = usePushedPages();
  const exportHistory: HistoryExport =
    onExport ?? (() => navigator.push(createElement(pushedPages.backup)));
  return (
    <TabPageFrame title={FIXED_TEXTS.history} drawerSwipeAnywhere>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: BODY_COLOR,
        }}
      >
        <HistoryTabBar
          controller={tabController}
          labels={HISTORY_TAB_LABELS}
          panelIds={PANEL_IDS}
        />
        <StorageNotice />
        <SwipePageView
          controller={tabController}
          pages={[
            <ScanHistoryPage key="scan" onExport={exportHistory} />,
            <CreateHistoryPage key="create" onExport={exportHistory} />,
          ]}
          panelIds={PANEL_IDS}
        />
      </Box>
    </TabPageFrame>
  );
}
