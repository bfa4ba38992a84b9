import { createElement } from 'react';
import EditIcon from '@mui/icons-material/Edit';
import LockClockIcon from '@mui/icons-material/LockClock';
import PersonIcon from '@mui/icons-material/Person';
import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import type { Navigator } from '../../platform/navigation/types';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { ObservableList } from '../state/observable_list';
import {
  BottomNavigation,
  TAB_CREATE_QR,
  TAB_HISTORY,
  TAB_MY_QR,
  TAB_SCAN,
} from './boottom_navigation';
import { DrawerItem } from './model';

/** The drawer's tab entries, in order; each title ends in one blank. */
const DRAWER_ITEMS: readonly DrawerItem[] = [
  new DrawerItem(FIXED_TEXTS.drawerScan, QrCodeScannerIcon),
  new DrawerItem(FIXED_TEXTS.drawerHistory, LockClockIcon),
  new DrawerItem(FIXED_TEXTS.drawerMyQr, PersonIcon),
  new DrawerItem(FIXED_TEXTS.drawerCreateQr, EditIcon),
];

/** The tab that the entry at each position opens. */
const TAB_OF_POSITION: readonly number[] = [TAB_SCAN, TAB_HISTORY, TAB_MY_QR, TAB_CREATE_QR];

/** The side drawer's entries, and what tapping one does. */
export class NavigationController {
  readonly items = new ObservableList<DrawerItem>(DRAWER_ITEMS);

  /**
   * Replaces the screen that holds the drawer with a fresh tab shell on the entry's
   * tab; going back never returns to the replaced screen. Other positions do nothing.
   */
  selectedItems(navigator: Navigator, index: number): void {
    const tab = TAB_OF_POSITION[index];
    if (tab === undefined) return;
    navigator.replace(createElement(BottomNavigation, { initialIndex: tab }));
  }
}
