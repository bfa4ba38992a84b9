import { useMemo } from 'react';
import Box from '@mui/material/Box';
import {
  encodeQrSymbol,
  QR_ERROR_FONT_FAMILY,
  QR_ERROR_FONT_SIZE,
  QR_ERROR_TEXT,
  symbolPath,
} from './qr_encoder';
import { checkedColour, quietMarginPixels, DEFAULT_QR_STYLE } from './qr_picture';
import type { QrPictureStyle } from './types';

/**
 * The QR code of `content` in a square of `size` logical pixels that includes a quiet
 * margin of 10 on every side: black square modules on a transparent background, or the
 * error text centred in the same square when the content cannot be encoded. A `style`
 * gives another level, colours (a light colour fills the square) or quiet zone.
 */
export function QrImageView({
  content,
  size,
  style = DEFAULT_QR_STYLE,
}: {
  content: string;
  size: number;
  style?: QrPictureStyle;
}) {
  const symbol = useMemo(
    () => encodeQrSymbol(content, style.errorCorrection),
    [content, style.errorCorrection],
  );
  const dark = checkedColour(style.dark);
  const light = style.light === null ? null : checkedColour(style.light);
  if (!symbol) {
    return (
      <Box
        sx={{
          width: size,
          height: size,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          fontFamily: QR_ERROR_FONT_FAMILY,
          fontSize: QR_ERROR_FONT_SIZE,
          color: dark,
          backgroundColor: light ?? undefined,
        }}
      >
        {QR_ERROR_TEXT}
      </Box>
    );
  }
  const margin = quietMarginPixels(style, symbol.size, size, 1);
  const scale = (size - 2 * margin) / symbol.size;
  return (
    <svg
      role="img"
      aria-label="qr code"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      // One path with crisp edges: no anti-aliased seams between modules at any
      // device pixel ratio.
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      {light !== null && <rect width={size} height={size} fill={light} />}
      <path
        transform={`translate(${margin} ${margin}) scale(${scale})`}
        d={symbolPath(symbol)}
        fill={dark}
      />
    </svg>
  );
}
