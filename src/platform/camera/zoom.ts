/** The camera's own zoom, where its track offers one. */
export interface CameraZoom {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
}

/** The nearest zoom the camera takes: within its range, on its steps. */
export function clampZoom(zoom: CameraZoom, wanted: number): number {
  const within = Math.min(zoom.max, Math.max(zoom.min, wanted));
  if (!(zoom.step > 0)) return within;
  const stepped = zoom.min + Math.round((within - zoom.min) / zoom.step) * zoom.step;
  // Rounding the steps' sum may overshoot the range by a hair.
  return Math.min(zoom.max, Math.max(zoom.min, Number(stepped.toFixed(6))));
}

/** A double tap: to 2x, or back to no zoom from 2x and beyond. */
export function doubleTapZoom(zoom: CameraZoom): number {
  const none = Math.max(zoom.min, 1);
  return clampZoom(zoom, zoom.value >= 2 - 1e-6 ? none : 2);
}

/** A pinch: the zoom at its start, grown as the fingers moved apart. */
export function pinchZoom(zoom: CameraZoom, startValue: number, startGap: number, gap: number) {
  if (startGap <= 0) return zoom.value;
  return clampZoom(zoom, (startValue * gap) / startGap);
}

/** Whether a track's capabilities offer a zoom worth showing, and which. */
export function zoomOf(
  capabilities: { zoom?: { min?: number; max?: number; step?: number } } | undefined,
  settings: { zoom?: number } | undefined,
): CameraZoom | null {
  const range = capabilities?.zoom;
  if (!range || typeof range.min !== 'number' || typeof range.max !== 'number') return null;
  if (range.max <= range.min) return null;
  return {
    min: range.min,
    max: range.max,
    step: range.step ?? 0,
    value: typeof settings?.zoom === 'number' ? settings.zoom : range.min,
  };
}
