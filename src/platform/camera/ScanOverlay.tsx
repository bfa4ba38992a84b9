import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { fittedWindowSide } from './scan_window';
import type { ScanOverlaySettings } from './types';

type Corner = 'Top' | 'Bottom';
type Side = 'Left' | 'Right';
const CORNERS: ReadonlyArray<[Corner, Side]> = [
  ['Top', 'Left'],
  ['Top', 'Right'],
  ['Bottom', 'Left'],
  ['Bottom', 'Right'],
];

/** The size of an element, followed as it changes; null until it is known. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * The square scan window over the camera image: the image outside it darkened, a
 * coloured line at each corner. It keeps inside the view however small the view is.
 * Draws nothing that takes taps.
 */
export function ScanOverlay({ overlay, margin }: { overlay: ScanOverlaySettings; margin: number }) {
  const { overlayColor, borderColor, borderWidth, borderRadius, borderLength } = overlay;
  const { ref, size } = useBoxSize();
  const cutOutSize =
    size && size.width > 0
      ? fittedWindowSide(overlay.cutOutSize, size.width, size.height)
      : overlay.cutOutSize;
  return (
    <Box
      ref={ref}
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
