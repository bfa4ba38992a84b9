import {
  Suspense,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { LoadFailureBoundary } from '../../common/lazy_page';
import { TitleBar } from '../../common/title_bar';
import { useBackCloses } from '../../common/use_back_closes';
import { lazyAhead } from '../../platform/start_up/load_ahead';
import { useTexts } from '../language/texts';
import { judgeSwipe } from './drawer_swipe';

// The drawer (its list, the modal layer under it) is not needed to show the first page:
// it comes after the start.
const SideDrawer = lazyAhead(() =>
  import('./side_drawer').then((m) => ({ default: m.SideDrawer })),
);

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
  const { t } = useTexts();
  // Once opened, the drawer stays mounted, so that it can slide away when it closes.
  const [drawerWanted, setDrawerWanted] = useState(false);
  useBackCloses(open, () => setOpen(false));
  const dragStart = useRef<{ x: number; y: number } | null>(null);

  const openDrawer = () => {
    setDrawerWanted(true);
    setOpen(true);
  };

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
  // events get cancelled). A touch drag from the left edge opens the drawer on every
  // page; the edge is watched here rather than covered by a strip of its own, so a tap
  // at the edge still reaches the Menu button, a tab or a row beneath it. Mouse and pen
  // drags use pointer events, on the pages that open the drawer from anywhere.
  const touchHandlers = {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (
        event.touches.length === 1 &&
        touch &&
        (drawerSwipeAnywhere || touch.clientX <= EDGE_WIDTH)
      ) {
        startDrag(touch.clientX, touch.clientY);
      } else endDrag();
    },
    onTouchMove: (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) moveDrag(touch.clientX, touch.clientY);
    },
    onTouchEnd: endDrag,
    onTouchCancel: endDrag,
  };
  const pointerHandlers = drawerSwipeAnywhere
    ? {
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
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        // Every page claims sideways drags, for the drawer's edge drag (or a drag from
        // anywhere): the browser neither pans nor takes one for its own back gesture,
        // which would leave the app. A scroller inside needs its own pan-y: Chromium
        // reads the touch-action from the finger up to the nearest scroller only.
        touchAction: 'pan-y',
      }}
      {...touchHandlers}
      {...pointerHandlers}
    >
      <TitleBar
        title={title}
        leading={
          // An icon button's look on the bare button base: the UI kit's icon button brings
          // its loading spinner into the first script with it.
          <ButtonBase
            centerRipple
            aria-label={t('drawer_menu')}
            onClick={openDrawer}
            sx={{
              p: 1,
              ml: '-12px',
              mr: 2,
              borderRadius: '50%',
              fontSize: '1.5rem',
              color: '#ffffff',
              '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.04)' },
            }}
          >
            <MenuIcon />
          </ButtonBase>
        }
        actions={actions}
      />
      {/* The shell's main landmark already holds the tab page. */}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      {drawerWanted && (
        <LoadFailureBoundary>
          <Suspense fallback={null}>
            <SideDrawer open={open} onOpen={openDrawer} onClose={() => setOpen(false)} />
          </Suspense>
        </LoadFailureBoundary>
      )}
    </Box>
  );
}
