import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

/** A page's title bar: white bold title on the primary colour. */
export function TitleBar({
  title,
  leading,
  actions,
  titleSize,
}: {
  title: string | undefined;
  leading?: ReactNode;
  actions?: ReactNode;
  titleSize?: number;
}) {
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar sx={{ color: '#ffffff' }}>
        {leading}
        <Typography
          component="h1"
          noWrap
          sx={{ flex: 1, fontWeight: 700, fontSize: titleSize ?? 20, color: '#ffffff' }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
