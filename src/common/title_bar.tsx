import { useEffect, useRef, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/navigation/NavigatorView';

/**
 * A page's title bar: white bold title on the primary colour. The title takes the focus
 * when its page has just come on screen by navigation.
 */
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
  const route = useRoute();
  const heading = useRef<HTMLHeadingElement>(null);
  useEffect(() => {
    if (route.takeTitleFocus()) heading.current?.focus();
  }, [route]);
  return (
    <AppBar position="static" color="primary" elevation={4}>
      <Toolbar sx={{ color: '#ffffff' }}>
        {leading}
        <Typography
          component="h1"
          ref={heading}
          // Focusable by the app alone, when a page comes on screen; not a Tab stop.
          tabIndex={-1}
          noWrap
          sx={{
            flex: 1,
            fontWeight: 700,
            fontSize: titleSize ?? 20,
            color: '#ffffff',
            '&:focus': { outline: 'none' },
          }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
