/*
 * Tells the user over the camera view why there is no image and, where trying again can help,
 * offers a button for it. The problem picks a title from one table and advice from another, and
 * the button shows only together with advice. It holds no state: the view passes the problem in
 * and takes the notice away once that is cleared.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CameraProblem } from './types';

/**
 * A full Record, so a problem added to the type does not compile until it has a title here.
 */
const CAMERA_PROBLEM_TEXTS: Record<CameraProblem, string> = {
  refused: 'Camera access was refused',
  insecure: 'The camera needs a secure (https) page',
  'no-camera': 'No camera found',
  busy: 'The camera is in use by another app',
  failed: 'The camera could not be started',
  reader: 'The code reader could not start',
};

/** What the user can do about it; asking again helps only where the camera is what failed. */
const CAMERA_PROBLEM_HELP: Partial<Record<CameraProblem, string>> = {
  refused:
    'To scan with the camera, allow it for this site: tap the lock or tune icon next to the address, open Site settings, then Camera, and choose Allow. Then tap Try again.',
  'no-camera':
    'No camera was found on this device. Connect one and tap Try again, or pick a picture to scan.',
  busy: 'Another app is using the camera. Close that app, then tap Try again.',
  failed: 'Tap Try again, or pick a picture to scan.',
};

/**
 * The advice above quotes this label word for word, so the two change together.
 */
const TRY_AGAIN = 'Try again';

/** Said over the camera view when its image is missing: what happened, and what to do. */
export function CameraProblemNotice({
  problem,
  onTryAgain,
}: {
  problem: CameraProblem;
  onTryAgain: () => void;
}) {
  // Undefined for `insecure` and `reader`, which leaves the title alone, without a button.
  const help = CAMERA_PROBLEM_HELP[problem];
  return (
    <Box
      role="status"
      sx={{
        position: 'absolute',
        left: 16,
        right: 16,
        top: 16,
        color: '#fff',
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 500 }}>{CAMERA_PROBLEM_TEXTS[problem]}</Typography>
      {help && (
        <>
          <Typography variant="body2">{help}</Typography>
          <Button variant="contained" onClick={onTryAgain}>
            {TRY_AGAIN}
          </Button>
        </>
      )}
    </Box>
  );
}
