/*
 * Places a centred status message along the top of the nearest positioned ancestor, with its
 * wording looked up by problem, and leaves the retry itself to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { CameraProblem, CameraTexts } from './types';

/** Said over the camera view when its image is missing: what happened, and what to do. */
export function CameraProblemNotice({
  problem,
  texts,
  onTryAgain,
}: {
  problem: CameraProblem;
  texts: CameraTexts;
  onTryAgain: () => void;
}) {
  // Help and button appear together: a problem whose help is empty or absent shows its title
  // alone, without a way to try again.
  const help = texts.help[problem];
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
      <Typography sx={{ fontWeight: 500 }}>{texts.problem[problem]}</Typography>
      {help && (
        <>
          <Typography variant="body2">{help}</Typography>
          <Button variant="contained" onClick={onTryAgain}>
            {texts.tryAgain}
          </Button>
        </>
      )}
    </Box>
  );
}
