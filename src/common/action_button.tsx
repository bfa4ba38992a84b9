import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import type { SxProps, Theme } from '@mui/material/styles';
import { rem } from './text_size';

/** A raised button on the primary colour with a white icon and a white bold label. */
export function ActionButton({
  icon,
  onClick,
  children,
  sx,
}: {
  icon: ReactNode;
  onClick: () => void;
  children: string;
  /** Size and spacing, which differ from place to place. */
  sx?: SxProps<Theme>;
}) {
  return (
    <Button
      variant="contained"
      color="primary"
      startIcon={icon}
      onClick={onClick}
      sx={[
        {
          minWidth: 0,
          color: 'primary.contrastText',
          fontSize: rem(16),
          fontWeight: 700,
          textTransform: 'none',
          '& .MuiSvgIcon-root': { color: 'primary.contrastText' },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Button>
  );
}
