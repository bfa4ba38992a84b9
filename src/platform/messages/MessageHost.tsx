import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slide from '@mui/material/Slide';
import Snackbar from '@mui/material/Snackbar';
import { MESSAGE_DURATION_MS, MESSAGE_WITH_ACTION_DURATION_MS } from './message_center';
import type { Banner, Messages } from './types';

/** Shows the bottom message and the top banner of the app; mounted once by the app root. */
export function MessageHost({ messages }: { messages: Messages }) {
  const { message, banner } = useSyncExternalStore(messages.subscribe, messages.getState);
  return (
    <>
      <Snackbar
        key={message?.id}
        open={message !== null}
        message={message?.text}
        action={
          message?.action && (
            <Button color="inherit" size="small" onClick={message.action.onPress}>
              {message.action.label}
            </Button>
          )
        }
        autoHideDuration={
          message?.action
            ? (message.action.shownMs ?? MESSAGE_WITH_ACTION_DURATION_MS)
            : MESSAGE_DURATION_MS
        }
        onClose={(_event, reason) => {
          if (reason !== 'clickaway' && message) messages.dismiss(message.id);
        }}
      />
      {banner && (
        <BannerView key={banner.id} banner={banner} onDone={() => messages.dismiss(banner.id)} />
      )}
    </>
  );
}

function BannerView({ banner, onDone }: { banner: Banner; onDone: () => void }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), banner.slideMs + banner.shownMs);
    return () => clearTimeout(timer);
  }, [banner]);
  return (
    <Slide
      in={shown}
      direction="down"
      appear
      timeout={banner.slideMs}
      easing={banner.easing}
      onExited={onDone}
    >
      <Box
        role="status"
        sx={{
          position: 'fixed',
          top: 0,
          left: 0,
          right: 0,
          zIndex: 'snackbar',
          pointerEvents: 'none',
        }}
      >
        {banner.content}
      </Box>
    </Slide>
  );
}
