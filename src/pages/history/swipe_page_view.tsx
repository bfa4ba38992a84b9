import { useRef, type MouseEvent, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import Box from '@mui/material/Box';
import { dragPosition, judgeDrag, settlePage, type DragVerdict } from './page_swipe';
import { TAB_ANIMATION_MS, type TabController } from './tab_controller';

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  verdict: DragVerdict;
  lastX: number;
  lastTime: number;
  /** Pixels per millisecond, positive to the right. */
  velocity: number;
}

/**
 * Pages side by side, one on screen, on the tab controller: it slides to the selected
 * tab, and a sideways drag moves it and selects the page it is let go on. A drag this
 * view takes does not reach the page around it (the drawer's drag area); one it cannot
 * use, to the right on the first page, does.
 */
export function SwipePageView({
  controller,
  pages,
  panelIds,
}: {
  controller: TabController;
  pages: readonly ReactNode[];
  panelIds: readonly string[];
}) {
  const viewRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const { index, length, position, isDragging } = controller;

  const width = () => viewRef.current?.clientWidth ?? 0;

  const onPointerDown = (event: PointerEvent) => {
    swallowClick.current = false;
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      verdict: 'undecided',
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onPointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (current.verdict === 'undecided') {
      current.verdict = judgeDrag(dx, event.clientY - current.startY, index, length);
      if (current.verdict === 'undecided') return;
      if (current.verdict !== 'page') {
        drag.current = null;
        return;
      }
      viewRef.current?.setPointerCapture?.(event.pointerId);
    }
    event.stopPropagation();
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) {
      const sample = (event.clientX - current.lastX) / elapsed;
      current.velocity = 0.6 * sample + 0.4 * current.velocity;
    }
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    controller.dragTo(dragPosition(index, dx, width(), length));
  };

  const finish = (event: PointerEvent, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.verdict !== 'page') return;
    event.stopPropagation();
    swallowClick.current = !cancelled;
    // A pause before letting go is no fling.
    const velocity = event.timeStamp - current.lastTime > 100 ? 0 : current.velocity;
    const pagesPerSecond = width() > 0 ? (velocity * 1000) / width() : 0;
    // A cancelled pointer reports no position of its own.
    const x = cancelled ? current.lastX : event.clientX;
    const letGoAt = dragPosition(index, x - current.startX, width(), length);
    controller.animateTo(settlePage(letGoAt, cancelled ? 0 : pagesPerSecond, length));
  };

  // Touches also send touch events, which the drawer's drag area listens to.
  const onTouchMove = (event: TouchEvent) => {
    if (drag.current?.verdict === 'page') event.stopPropagation();
  };

  // A drag ends with a click on whatever it was let go over: it is no tap.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  return (
    <Box
      ref={viewRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onTouchMove={onTouchMove}
      onClickCapture={onClickCapture}
      sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <Box
        // The moving offset goes inline: a style class for each would pile up CSS rules.
        style={{ transform: `translateX(${(-position * 100) / length}%)` }}
        sx={{
          display: 'flex',
          height: '100%',
          width: `${length * 100}%`,
          transition: isDragging ? 'none' : `transform ${TAB_ANIMATION_MS}ms ease`,
          userSelect: isDragging ? 'none' : undefined,
        }}
      >
        {pages.map((page, tab) => {
          const away = !isDragging && tab !== index;
          return (
            <Box
              key={tab}
              role="tabpanel"
              id={panelIds[tab]}
              aria-labelledby={`${panelIds[tab]}-tab`}
              aria-hidden={away}
              inert={away}
              sx={{
                width: `${100 / length}%`,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                minWidth: 0,
              }}
            >
              {page}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
