import Box from '@mui/material/Box';
import type { ScanOverlaySettings } from './types';

type Corner = 'Top' | 'Bottom';
type Side = 'Left' | 'Right';
const CORNERS: ReadonlyArray<[Corner, Side]> = [
  ['Top', 'Left'],
  ['Top', 'Right'],
  ['Bottom', 'Left'],
  ['Bottom', 'Right'],
];

/**
 * The square scan window over the camera image: the image outside it darkened, a
 * coloured line at each corner. Draws nothing that takes taps.
 */
export function ScanOverlay({ overlay, margin }: { overlay: ScanOverlaySettings; margin: number }) {
  const { cutOutSize, overlayColor, borderColor, borderWidth, borderRadius, borderLength } =
    overlay;
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', inset: `${margin}px`, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <Box
        data-testid="scan-window"
        style={{ width: cutOutSize, height: cutOutSize }}
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          borderRadius: `${borderRadius}px`,
          // A shadow wider than any screen darkens everything around the window.
          boxShadow: `0 0 0 100vmax ${overlayColor}`,
        }}
      >
        {CORNERS.map(([vertical, horizontal]) => (
          <Box
            key={vertical + horizontal}
            sx={{
              position: 'absolute',
              [vertical.toLowerCase()]: 0,
              [horizontal.toLowerCase()]: 0,
              width: borderLength,
              height: borderLength,
              borderStyle: 'solid',
              borderColor,
              borderWidth: 0,
              [`border${vertical}Width`]: borderWidth,
              [`border${horizontal}Width`]: borderWidth,
              [`border${vertical}${horizontal}Radius`]: borderRadius,
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
