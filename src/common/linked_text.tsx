/*
 * Renders a text as one paragraph, with each run that splitLinks returns becoming a bare string, a
 * link or a small mark. A click on a link does not follow its href: the target goes to openLink
 * from useSafeOpen. The confirmation element from that same hook is rendered beside the paragraph,
 * not inside it, so the line clamp and hidden overflow do not cut it.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { lightBlue } from '@mui/material/colors';
import { splitLinks } from './links';
import { ISOLATED_LTR, useSafeOpen } from './safe_open';

const LINK_COLOR = lightBlue[500];
const MAX_LINES = 15;

/**
 * A selectable text, black, 18, at most 15 lines, with its web and e-mail addresses as
 * links. Each link keeps its own left-to-right order, and the hidden characters of the
 * text are drawn as marks such as "⟨RLO⟩" instead of doing their work unseen.
 */
export function LinkedText({ text }: { text: string }) {
  const { openLink, confirmation } = useSafeOpen();
  // The text is split again only when it changes, not on each render that useSafeOpen causes.
  const runs = useMemo(() => splitLinks(text), [text]);
  return (
    <>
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
        {runs.map((run, index) => {
          switch (run.kind) {
            case 'text':
              return run.text;
            case 'mark':
              return <HiddenCharacterMark key={index} char={run.text} name={run.name} />;
            case 'link':
              return (
                <Link
                  key={index}
                  href={run.target}
                  dir="ltr"
                  underline="always"
                  sx={{ ...ISOLATED_LTR, color: LINK_COLOR, textDecorationColor: LINK_COLOR }}
                  onClick={(event) => {
                    event.preventDefault();
                    openLink(run.target);
                  }}
                >
                  {run.text}
                </Link>
              );
          }
        })}
      </Typography>
      {confirmation}
    </>
  );
}

function HiddenCharacterMark({ char, name }: { char: string; name: string }) {
  // Reading a code point, not a code unit, keeps a tag character whole as "E0069"; padding turns
  // the soft hyphen's "AD" into "00AD".
  const codePoint = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return (
    <Box
      component="span"
      title={`Hidden character U+${codePoint}`}
      sx={{
        ...ISOLATED_LTR,
        mx: '1px',
        px: '3px',
        borderRadius: '4px',
        bgcolor: '#FFF3E0',
        color: '#E65100',
        fontSize: 12,
        fontWeight: 700,
        verticalAlign: 'middle',
      }}
    >
      {`⟨${name}⟩`}
    </Box>
  );
}
