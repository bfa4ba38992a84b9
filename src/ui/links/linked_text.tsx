import { useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { lightBlue } from '@mui/material/colors';
import { useSizeChange } from '../../platform/document/use_size_change';
import { splitLinks } from '../../common/links';
import { isSuspicious } from '../../common/link_safety';
import { ISOLATED_LTR, useLinkDestination, useSafeOpen } from './safe_open';
import { useTexts } from '../../data/language/texts';
import { rem } from '../../common/text_size';

const LINK_COLOR = lightBlue[500];
const MAX_LINES = 15;

/**
 * A selectable text, black, 18, at most 15 lines, with its web and e-mail addresses as
 * links; a text cut at 15 lines gets "Show all" under it, and then "Show less". Each link keeps its own left-to-right order, and the hidden characters of the
 * text are drawn as marks such as "⟨RLO⟩" instead of doing their work unseen.
 */
export function LinkedText({ text }: { text: string }) {
  const { t } = useTexts();
  const { openLink, confirmation } = useSafeOpen();
  const runs = useMemo(() => splitLinks(text), [text]);
  const paragraph = useRef<HTMLParagraphElement>(null);
  const paragraphId = useId();
  // Whether the text is longer than the lines it is cut to, for the text it was measured
  // on, and the height it was cut to (what 15 lines take) when it was.
  const [cut, setCut] = useState<{ text: string; isCut: boolean; cutTo: number } | null>(null);
  const [expandedText, setExpandedText] = useState<string | null>(null);
  const expanded = expandedText === text;

  // Measured again whenever the paragraph changes size (a wider window wraps fewer lines),
  // shown whole too: against the height it was cut to.
  const measure = () => {
    const element = paragraph.current;
    if (!element) return;
    setCut((known) => {
      const cutTo = expanded ? (known?.text === text ? known.cutTo : 0) : element.clientHeight;
      if (cutTo === 0) return known;
      const isCut = element.scrollHeight > cutTo + 1;
      return known?.text === text && known.isCut === isCut && known.cutTo === cutTo
        ? known
        : { text, isCut, cutTo };
    });
  };
  useLayoutEffect(measure, [text, expanded]);
  useSizeChange(paragraph, measure);
  const canExpand = cut?.text === text && cut.isCut;

  return (
    <>
      <Typography
        component="p"
        ref={paragraph}
        id={paragraphId}
        sx={{
          m: 0,
          color: 'ink',
          fontSize: rem(18),
          userSelect: 'text',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: expanded ? 'none' : MAX_LINES,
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
                <TextLink
                  key={index}
                  target={run.target}
                  text={run.text}
                  onOpen={() => openLink(run.target)}
                />
              );
          }
        })}
      </Typography>
      {canExpand && (
        <Button
          aria-controls={paragraphId}
          aria-expanded={expanded}
          onClick={() => setExpandedText(expanded ? null : text)}
          sx={{ textTransform: 'none', px: 0 }}
        >
          {expanded ? t('text_show_less') : t('text_show_all')}
        </Button>
      )}
      {confirmation}
    </>
  );
}

const linkStyle = { ...ISOLATED_LTR, color: LINK_COLOR, textDecorationColor: LINK_COLOR };

function TextLink({ target, text, onOpen }: { target: string; text: string; onOpen(): void }) {
  const link = (
    <Link
      href={target}
      dir="ltr"
      underline="always"
      sx={linkStyle}
      onClick={(event) => {
        event.preventDefault();
        onOpen();
      }}
    >
      {text}
    </Link>
  );
  // A link that hides its site (a host of many names, lookalike user info) is led by
  // its registrable domain, whole, so that a text cut at its last lines still shows it.
  return isSuspicious(target) ? (
    <DomainFirstLink target={target} text={text} onOpen={onOpen} />
  ) : (
    link
  );
}

function DomainFirstLink({
  target,
  text,
  onOpen,
}: {
  target: string;
  text: string;
  onOpen(): void;
}) {
  const { domain } = useLinkDestination(target);
  return (
    <Link
      href={target}
      dir="ltr"
      underline="always"
      data-domain={domain}
      sx={{
        ...linkStyle,
        // Drawn, not part of the text: a copy of the text gives the text as it is.
        '&::before': {
          content: 'attr(data-domain) " › "',
          display: 'inline-block',
          fontWeight: 700,
          color: 'text.primary',
          textDecoration: 'none',
        },
      }}
      onClick={(event) => {
        event.preventDefault();
        onOpen();
      }}
    >
      {text}
    </Link>
  );
}

function HiddenCharacterMark({ char, name }: { char: string; name: string }) {
  const { t } = useTexts();
  const codePoint = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return (
    <Box
      component="span"
      title={t('text_hidden_character', { code: `U+${codePoint}` })}
      sx={{
        ...ISOLATED_LTR,
        mx: '1px',
        px: '3px',
        borderRadius: '4px',
        bgcolor: '#FFF3E0',
        color: '#E65100',
        fontSize: rem(12),
        fontWeight: 700,
        verticalAlign: 'middle',
      }}
    >
      {`⟨${name}⟩`}
    </Box>
  );
}
