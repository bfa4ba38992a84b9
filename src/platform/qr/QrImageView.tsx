import { useMemo } from 'react';
import Box from '@mui/material/Box';
import {
  encodeQrSymbol,
  QR_ERROR_FONT_FAMILY,
  QR_ERROR_FONT_SIZE,
  QR_ERROR_TEXT,
  QR_QUIET_MARGIN,
  symbolPath,
} from './qr_encoder';

/**
 * The QR code of `content` in a square of `size` logical pixels that includes a quiet
 * margin of 10 on every side: black square modules on a transparent background, or the
 * error text centred in the same square when the content cannot be encoded.
 */
export function QrImageView({ content, size }: { content: string; size: number }) {
  const symbol = useMemo(() => encodeQrSymbol(content), [content]);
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
          color: '#000000',
        }}
      >
        {QR_ERROR_TEXT}
      </Box>
    );
  }
  const scale = (size - 2 * QR_QUIET_MARGIN) / symbol.size;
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
      <path
        transform={`translate(${QR_QUIET_MARGIN} ${QR_QUIET_MARGIN}) scale(${scale})`}
        d={symbolPath(symbol)}
        fill="#000000"
      />
    </svg>
  );
}
