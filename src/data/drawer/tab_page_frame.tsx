import { useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { TitleBar } from '../../common/title_bar';
import { judgeSwipe } from './drawer_swipe';
import { LeftNavigation } from './left_navigation';

/**
 * The drawer button's name for assistive technology: short, and no part of a page's
 * own button texts ("Open", "Share", ...), which name queries would also match.
 */
export const OPEN_DRAWER_LABEL = 'Menu';
/** The strip along the left edge where a touch drag opens the drawer on every page. */
const EDGE_WIDTH = 20;

/**
 * What every tab page has around its body: the title bar (white bold title on the
 * primary colour) with the side drawer's button, and the side drawer itself.
 */
export function TabPageFrame({
  title,
  actions,
  children,
  drawerSwipeAnywhere = false,
}: {
  title: string | undefined;
  /** Controls at the right end of the title bar. */
  actions?: ReactNode;
  children?: ReactNode;
  /** A drag to the right that starts anywhere on the page opens the drawer too. */
  drawerSwipeAnywhere?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const dragStart = useRef<{ x: number; y: number } | null>(null);

  const openDrawer = () => setOpen(true);

  const startDrag = (x: number, y: number) => {
    dragStart.current = open ? null : { x, y };
  };
  const moveDrag = (x: number, y: number) => {
    const start = dragStart.current;
    if (!start) return;
    const verdict = judgeSwipe(x - start.x, y - start.y);
    if (verdict === 'undecided') return;
    dragStart.current = null;
    if (verdict === 'open') openDrawer();
  };
  const endDrag = () => {
    dragStart.current = null;
  };
  // A touch gets a pointercancel as soon as the browser pans; its touch events go on.
  const endMouseDrag = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') endDrag();
  };

  // Touches use touch events, which keep coming while the browser scrolls (pointer
  // events get cancelled); the left edge strip is the drawer's own. Mouse and pen
  // drags use pointer events.
  const dragHandlers = drawerSwipeAnywhere
    ? {
        onTouchStart: (event: TouchEvent) => {
          const touch = event.touches[0];
          if (event.touches.length === 1 && touch && touch.clientX > EDGE_WIDTH) {
            startDrag(touch.clientX, touch.clientY);
          } else endDrag();
        },
        onTouchMove: (event: TouchEvent) => {
          const touch = event.touches[0];
          if (touch) moveDrag(touch.clientX, touch.clientY);
        },
        onTouchEnd: endDrag,
        onTouchCancel: endDrag,
        onPointerDown: (event: PointerEvent) => {
          if (event.pointerType !== 'touch' && event.button === 0) {
            startDrag(event.clientX, event.clientY);
          }
        },
        onPointerMove: (event: PointerEvent) => {
          if (event.pointerType !== 'touch') moveDrag(event.clientX, event.clientY);
        },
        onPointerUp: endMouseDrag,
        onPointerCancel: endMouseDrag,
      }
    : {};

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }} {...dragHandlers}>
      <TitleBar
        title={title}
        leading={
          <IconButton
            edge="start"
            aria-label={OPEN_DRAWER_LABEL}
            onClick={openDrawer}
            sx={{ color: '#ffffff', mr: 2 }}
          >
            <MenuIcon />
          </IconButton>
        }
        actions={actions}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      <SwipeableDrawer
        anchor="left"
        open={open}
        onOpen={openDrawer}
        onClose={() => setOpen(false)}
        disableSwipeToOpen={false}
        swipeAreaWidth={EDGE_WIDTH}
        // The drawer's content exists only while it shows, so each opening starts it
        // afresh and it reads the user name again. (An edge swipe mounts it at its start.)
        ModalProps={{ keepMounted: false }}
        slotProps={{ paper: { sx: { width: '65%', height: '100%', bgcolor: '#ffffff' } } }}
      >
        <LeftNavigation onClose={() => setOpen(false)} />
      </SwipeableDrawer>
    </Box>
  );
}
