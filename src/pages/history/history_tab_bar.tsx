import type { KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TAB_ANIMATION_MS, type TabController } from './tab_controller';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { rem } from '../../common/text_size';

const BAR_COLOR = '#025FFF';
const BAR_HEIGHT = 40;
const RADIUS = 5;

/** The label's white, full on the selected tab and at 54 % on the other, blended while moving. */
function labelColor(tab: number, position: number): string {
  const away = Math.min(1, Math.abs(tab - position));
  return `rgba(255, 255, 255, ${(1 - 0.46 * away).toFixed(3)})`;
}

/**
 * The two-tab bar over the history lists: equal tabs that do not scroll, the selected
 * one marked by a fill in the primary colour that follows the view as it moves.
 */
export function HistoryTabBar({
  controller,
  labels,
  panelIds,
}: {
  controller: TabController;
  labels: readonly string[];
  panelIds: readonly string[];
}) {
  const primary = useTheme().palette.bar;
  const { index, position, isDragging } = controller;
  const width = 100 / labels.length;

  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.min(labels.length - 1, Math.max(0, index + step));
    controller.animateTo(next);
    const tabs = event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]');
    tabs[next]?.focus();
  };

  return (
    <Box
      role="tablist"
      aria-label={FIXED_TEXTS.history}
      onKeyDown={onKeyDown}
      sx={{
        position: 'relative',
        display: 'flex',
        flexShrink: 0,
        // Taller where the text size is raised: the labels then take two lines.
        minHeight: BAR_HEIGHT,
        width: 'calc(100% - 23px)',
        mt: '3px',
        mx: 'auto',
        borderRadius: `${RADIUS}px`,
        bgcolor: BAR_COLOR,
        // Above the lists, which the tabs' taller tap areas reach into.
        zIndex: 1,
      }}
    >
      <Box
        aria-hidden
        // Moving values go inline: a style class for each would pile up CSS rules.
        style={{ left: `${position * width}%` }}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: `${width}%`,
          borderRadius: `${RADIUS}px`,
          bgcolor: primary,
          transition: isDragging ? 'none' : `left ${TAB_ANIMATION_MS}ms ease`,
        }}
      />
      {labels.map((label, tab) => (
        <ButtonBase
          key={label}
          role="tab"
          id={`${panelIds[tab]}-tab`}
          aria-selected={tab === index}
          aria-controls={panelIds[tab]}
          tabIndex={tab === index ? 0 : -1}
          onClick={() => controller.animateTo(tab)}
          style={{ color: labelColor(tab, position) }}
          sx={{
            position: 'relative',
            flex: 1,
            px: 0.5,
            textAlign: 'center',
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: rem(16),
            transition: isDragging ? 'none' : `color ${TAB_ANIMATION_MS}ms ease`,
          }}
        >
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}
