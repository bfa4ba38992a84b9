import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { LeftNavigation } from './left_navigation';

/** How the open drawer is announced: the dialog the Menu button opened. */
const DRAWER_DIALOG_LABEL = 'Menu';

/** The side drawer of a tab page, with the navigation in it. */
export function SideDrawer({
  open,
  onOpen,
  onClose,
}: {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      disableSwipeToOpen
      // The drawer's content exists only while it shows, so each opening starts it
      // afresh and it reads the user name again.
      ModalProps={{ keepMounted: false }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': DRAWER_DIALOG_LABEL,
          sx: { width: '65%', height: '100%', bgcolor: '#ffffff' },
        },
      }}
    >
      <LeftNavigation onClose={onClose} />
    </SwipeableDrawer>
  );
}
