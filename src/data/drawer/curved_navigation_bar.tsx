import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../language/texts';

export interface CurvedBarItem {
  readonly icon: ReactNode;
  /** Shown under the icon; absent or empty shows the icon alone. */
  readonly label: string | undefined;
  /** Accessible name, for the raised item and for items without a label. */
  readonly name: string;
}

const BAR_HEIGHT = 60;
const BULGE = 24;
/** The bar's whole height, its raised middle included. */
export const CURVED_BAR_HEIGHT = BAR_HEIGHT + BULGE;
/** Marks the bar, so what floats at the bottom can stay clear of it. */
export const CURVED_BAR_SELECTOR = '[data-curved-bar]';
const HUMP_WIDTH = 140;
/**
 * The raised item's width: 100 px, or less on a very narrow screen (a zoomed page), so the
 * four other items always fit beside it; the hump is 40 px wider.
 */
const MIDDLE_WIDTH = `min(${HUMP_WIDTH - 40}px, 30%)`;
/**
 * Below this width the labels give way to the icons alone (the names stay): 320 px at the
 * default text size, in rem so that it grows with the labels where the text size is raised
 * (at 200 % a label no longer fits beside the others on a phone).
 */
const LABELS_FROM = '20rem';
const TRANSITION = 'all 300ms ease-in-out';
const INACTIVE = 'rgba(255, 255, 255, 0.6)';

/**
 * The bottom bar: items on the primary colour, the middle one in a fixed raised circle
 * where the bar bulges above its top edge, whichever item is active.
 */
export function CurvedNavigationBar({
  items,
  index,
  onTap,
  panelId,
}: {
  items: readonly CurvedBarItem[];
  index: number;
  onTap: (index: number) => void;
  /** The element that shows the selected tab's page. */
  panelId: string;
}) {
  const primary = useTheme().palette.bar;
  const { t } = useTexts();
  const middle = Math.floor(items.length / 2);
  return (
    <Box
      role="tablist"
      aria-label={t('tabs_label')}
      data-curved-bar
      sx={{
        position: 'relative',
        zIndex: 1,
        height: CURVED_BAR_HEIGHT,
        flexShrink: 0,
        display: 'flex',
        // The page goes on under the strip beside the raised middle, so that strip shows the
        // page, not a band of another colour; taps there reach the page.
        mt: `-${BULGE}px`,
        pointerEvents: 'none',
        containerType: 'inline-size',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', pointerEvents: 'none' }}>
        <Box sx={{ flex: 1, mt: `${BULGE}px`, bgcolor: primary }} />
        <svg
          width={HUMP_WIDTH}
          height={BAR_HEIGHT + BULGE}
          viewBox={`0 0 ${HUMP_WIDTH} ${BAR_HEIGHT + BULGE}`}
          preserveAspectRatio="none"
          aria-hidden
          style={{ display: 'block', width: `calc(${MIDDLE_WIDTH} + 40px)`, flexShrink: 0 }}
        >
          <path d={humpPath(HUMP_WIDTH, BAR_HEIGHT + BULGE, BULGE)} fill={primary} />
        </svg>
        <Box sx={{ flex: 1, mt: `${BULGE}px`, bgcolor: primary }} />
      </Box>
      {items.map((item, i) => {
        const active = i === index;
        const colour = active ? '#ffffff' : INACTIVE;
        return (
          <ButtonBase
            key={i}
            role="tab"
            id={tabId(panelId, i)}
            aria-selected={active}
            aria-controls={active ? panelId : undefined}
            aria-label={item.label || item.name}
            onClick={() => onTap(i)}
            sx={{
              flex: i === middle ? `0 0 ${MIDDLE_WIDTH}` : '1 1 0px',
              minWidth: 0,
              zIndex: 1,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: i === middle ? 'flex-start' : 'center',
              mt: i === middle ? 0 : `${BULGE}px`,
              pointerEvents: 'auto',
              color: colour,
              transition: TRANSITION,
            }}
          >
            {i === middle ? (
              <Box
                data-testid="raised-item"
                sx={{
                  width: 'min(60px, calc(100% - 10px))',
                  aspectRatio: '1',
                  m: '5px',
                  borderRadius: '50%',
                  bgcolor: colour,
                  color: primary,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: TRANSITION,
                  '& svg': { fontSize: 40 },
                }}
              >
                {item.icon}
              </Box>
            ) : (
              <>
                <Box sx={{ display: 'flex', transition: TRANSITION }}>{item.icon}</Box>
                {item.label ? (
                  <Typography
                    component="span"
                    sx={{
                      fontSize: '0.75rem',
                      lineHeight: 1.2,
                      pb: '2px',
                      color: 'inherit',
                      textAlign: 'center',
                      maxWidth: '100%',
                      [`@container (max-width: ${LABELS_FROM})`]: { display: 'none' },
                    }}
                  >
                    {item.label}
                  </Typography>
                ) : null}
              </>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The id of the bar's tab at `index`, which names the panel while it is selected. */
export function tabId(panelId: string, index: number): string {
  return `${panelId}-tab-${index}`;
}

/** The bar's middle piece: flat at `top`, rising smoothly to a dome at the top edge. */
function humpPath(width: number, height: number, top: number): string {
  const cx = width / 2;
  return [
    `M0,${top}`,
    `C${cx - 40},${top} ${cx - 42},0 ${cx},0`,
    `C${cx + 42},0 ${cx + 40},${top} ${width},${top}`,
    `L${width},${height}`,
    `L0,${height}`,
    'Z',
  ].join(' ');
}
