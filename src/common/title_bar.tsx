import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRoute } from '../platform/navigation/NavigatorView';
import { rem } from './text_size';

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
  // The UI kit's app bar and toolbar, as plain boxes of their look: their surface and
  // elevation code would only weigh on the first script.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        boxSizing: 'border-box',
        flexShrink: 0,
        position: 'static',
        bgcolor: 'bar',
        color: 'primary.contrastText',
        boxShadow: 4,
      }}
    >
      <Box
        sx={(theme) => ({
          ...theme.mixins.toolbar,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          px: { xs: 2, sm: 3 },
          color: '#ffffff',
        })}
      >
        {leading}
        <Typography
          component="h1"
          ref={heading}
          // Focusable by the app alone, when a page comes on screen; not a Tab stop.
          tabIndex={-1}
          sx={{
            flex: 1,
            // Whole words on as many lines as a raised text size needs, never cut.
            overflowWrap: 'break-word',
            minWidth: 0,
            fontWeight: 700,
            fontSize: rem(titleSize ?? 20),
            color: '#ffffff',
            '&:focus': { outline: 'none' },
          }}
        >
          {title}
        </Typography>
        {actions}
      </Box>
    </Box>
  );
}
