import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import { useKeyboardInset } from '../document/keyboard_inset';
import { lazyAhead } from '../start_up/load_ahead';
import { MESSAGE_DURATION_MS, MESSAGE_WITH_ACTION_DURATION_MS } from './message_center';
import type { Banner, Messages } from './types';

// Most starts show no message: the message's and the banner's parts come after the start.
const Snackbar = lazyAhead(() => import('@mui/material/Snackbar'));
const Slide = lazyAhead(() => import('@mui/material/Slide'));
const Button = lazyAhead(() => import('@mui/material/Button'));

/** Between the bottom message and a bar it keeps clear of. */
const MESSAGE_GAP = 8;

/** Out of sight, yet read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** Shows the bottom message and the top banner of the app; mounted once by the app root. */
export function MessageHost({
  messages,
  clearOf,
}: {
  messages: Messages;
  /**
   * A bar fixed at the bottom of some screens, which the bottom message sits above
   * while an element matching `selector` is on screen, so a tap on the bar reaches it.
   */
  clearOf?: { readonly selector: string; readonly height: number };
}) {
  const { message, banner, announcement } = useSyncExternalStore(
    messages.subscribe,
    messages.getState,
  );
  // With the on-screen keyboard open the message sits above it, whatever bar is under it.
  const keyboard = useKeyboardInset();
  const aboveKeyboard = keyboard > 0 ? keyboard + MESSAGE_GAP : 0;
  const bottom = (aboveBar: number) => `${Math.max(aboveBar, aboveKeyboard)}px`;
  // Drawn from the first message on, so that each later one closes as it should.
  const [messageShown, setMessageShown] = useState(false);
  if (message && !messageShown) setMessageShown(true);
  return (
    <>
      {/* Present from the start and never removed, so screen readers follow it; each
          announcement is a new node, so the same text twice is said twice. No role: the
          statuses of the screens are theirs. */}
      <Box aria-live="polite" aria-atomic data-testid="announcements" sx={visuallyHidden}>
        {announcement && <span key={announcement.id}>{announcement.text}</span>}
      </Box>
      {messageShown && (
        <Suspense fallback={null}>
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
            sx={{
              ...(aboveKeyboard > 0 && { bottom: bottom(0) }),
              ...(clearOf && {
                [`body:has(${clearOf.selector}) &`]: {
                  bottom: bottom(clearOf.height + MESSAGE_GAP),
                },
              }),
            }}
            autoHideDuration={
              message?.action
                ? (message.action.shownMs ?? MESSAGE_WITH_ACTION_DURATION_MS)
                : MESSAGE_DURATION_MS
            }
            onClose={(_event, reason) => {
              if (reason !== 'clickaway' && message) messages.dismiss(message.id);
            }}
          />
        </Suspense>
      )}
      {banner && (
        <Suspense fallback={null}>
          <BannerView key={banner.id} banner={banner} onDone={() => messages.dismiss(banner.id)} />
        </Suspense>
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
