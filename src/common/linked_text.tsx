import { useCallback, useMemo } from 'react';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { lightBlue } from '@mui/material/colors';
import { usePlatform } from '../platform/PlatformContext';
import { splitLinks } from './links';

const LINK_COLOR = lightBlue[500];
const MAX_LINES = 15;

/**
 * Hands a link's target to the URL launcher. A target that cannot be opened is a
 * developer's matter: it goes to the debug log and the screen stays as it is.
 */
export function useLaunchLink(): (target: string) => void {
  const { launcher, log } = usePlatform();
  return useCallback(
    (target: string) => {
      launcher.launch(target).then(
        (launched) => {
          if (!launched) log.error(new Error(`Could not launch ${target}`));
        },
        (error: unknown) => log.error(new Error(`Could not launch ${target}`, { cause: error })),
      );
    },
    [launcher, log],
  );
}

/** A selectable text, black, 18, at most 15 lines, with its web and e-mail addresses as links. */
export function LinkedText({ text }: { text: string }) {
  const launchLink = useLaunchLink();
  const runs = useMemo(() => splitLinks(text), [text]);
  return (
    <Typography
      component="p"
      sx={{
        m: 0,
        color: '#000000',
        fontSize: 18,
        userSelect: 'text',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: MAX_LINES,
        overflow: 'hidden',
      }}
    >
      {runs.map((run, index) =>
        run.kind === 'text' ? (
          run.text
        ) : (
          <Link
            key={index}
            href={run.target}
            underline="always"
            sx={{ color: LINK_COLOR, textDecorationColor: LINK_COLOR }}
            onClick={(event) => {
              event.preventDefault();
              launchLink(run.target);
            }}
          >
            {run.text}
          </Link>
        ),
      )}
    </Typography>
  );
}
