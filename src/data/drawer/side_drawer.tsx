import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useTexts } from '../language/texts';
import { LeftNavigation } from './left_navigation';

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
  const { t } = useTexts();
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
          'aria-label': t('drawer_menu'),
          sx: { width: '65%', height: '100%', bgcolor: 'surface' },
        },
      }}
    >
      <LeftNavigation onClose={onClose} />
    </SwipeableDrawer>
  );
}
