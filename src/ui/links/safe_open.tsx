import { useCallback, useEffect, useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import {
  hostOnlyDestination,
  linkVerdict,
  type LinkDestination,
  type LinkVerdict,
} from '../../common/link_safety';
import { useTexts } from '../../data/language/texts';
import { reasonText } from './link_reasons';
import { useAppSettings } from '../../data/settings/settings_store';
import { useLaunchLink } from './use_launch_link';
import { useBackCloses } from '../../common/use_back_closes';
import { rem } from '../../common/text_size';

/** Keeps an address in its own left-to-right order, whatever text stands around it. */
export const ISOLATED_LTR = { direction: 'ltr', unicodeBidi: 'isolate' } as const;

export interface SafeOpen {
  /**
   * Opens a link the way every link of the app opens: an ordinary one at once, one with
   * signs of deception only after the user has seen where it goes and chosen Open. With
   * the setting "Ask before opening any link" every web link asks first.
   */
  readonly openLink: (target: string) => void;
  /** The confirmation; render it anywhere in the page (it draws itself above the page). */
  readonly confirmation: ReactNode;
}

export function useSafeOpen(): SafeOpen {
  const launchLink = useLaunchLink();
  const { askBeforeOpeningLinks } = useAppSettings();
  const [pending, setPending] = useState<{ target: string; verdict: LinkVerdict }>();

  const openLink = useCallback(
    (target: string) => {
      // With the public-suffix list loaded, names before the domain are counted exactly.
      const verdict = linkVerdict(target, registrableDomain?.registrableDomainOf);
      const ordinary = verdict === undefined || verdict.reasons.length === 0;
      if (verdict === undefined || (ordinary && !askBeforeOpeningLinks)) launchLink(target);
      else setPending({ target, verdict });
    },
    [launchLink, askBeforeOpeningLinks],
  );

  const confirmation = (
    <LinkConfirmation
      verdict={pending?.verdict}
      onOpen={() => {
        if (pending) launchLink(pending.target);
        setPending(undefined);
      }}
      onCancel={() => setPending(undefined)}
    />
  );
  return { openLink, confirmation };
}

type RegistrableDomain = typeof import('../../common/registrable_domain');
let registrableDomain: RegistrableDomain | undefined;

/**
 * Where a web address goes, split around its registrable domain. Until the public-suffix
 * list has loaded (at once from the app's cache; only on the first destination shown) the
 * whole host stands as the domain, which is true if less precise.
 */
export function useLinkDestination(href: string): LinkDestination {
  const [loaded, setLoaded] = useState(registrableDomain);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    import('../../common/registrable_domain').then(
      (module) => {
        registrableDomain = module;
        if (current) setLoaded(module);
      },
      // Without the list the host keeps standing whole; nothing shown is wrong.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [loaded]);
  return loaded ? loaded.linkDestination(href) : hostOnlyDestination(href);
}

/**
 * The host and path of a link with its registrable domain in bold, the rest lighter. With
 * `domainFirst`, the domain stands whole on a line of its own before the address, which
 * may then be cut after three lines: a host of many names cannot push the site out of view.
 */
export function LinkDestinationText({
  destination,
  fontSize,
  domainFirst = false,
}: {
  destination: LinkDestination;
  fontSize?: number;
  domainFirst?: boolean;
}) {
  const lighter = { color: 'text.secondary', fontWeight: 400 } as const;
  const address = (
    <>
      <Box component="span" sx={lighter}>
        {destination.subdomain}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, color: 'text.primary' }}>
        {destination.domain}
      </Box>
      <Box component="span" sx={lighter}>
        {destination.rest}
      </Box>
    </>
  );
  if (domainFirst) {
    return (
      <Box
        component="span"
        dir="ltr"
        sx={{ ...ISOLATED_LTR, display: 'block', fontSize: fontSize && rem(fontSize) }}
      >
        <Box
          component="span"
          data-domain
          sx={{ display: 'block', fontWeight: 700, overflowWrap: 'anywhere', userSelect: 'text' }}
        >
          {destination.domain}
        </Box>
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            fontSize: '0.85em',
            userSelect: 'text',
          }}
        >
          {address}
        </Box>
      </Box>
    );
  }
  return (
    <Typography
      component="span"
      dir="ltr"
      sx={{
        ...ISOLATED_LTR,
        fontSize: fontSize && rem(fontSize),
        overflowWrap: 'anywhere',
        userSelect: 'text',
      }}
    >
      {address}
    </Typography>
  );
}

function LinkConfirmation({
  verdict,
  onOpen,
  onCancel,
}: {
  verdict: LinkVerdict | undefined;
  onOpen: () => void;
  onCancel: () => void;
}) {
  // The last verdict stays drawn while the dialog fades out.
  const [shown, setShown] = useState(verdict);
  const { t } = useTexts();
  const titleId = useId();
  if (verdict !== undefined && verdict !== shown) setShown(verdict);
  useBackCloses(verdict !== undefined, onCancel);
  return (
    <Dialog open={verdict !== undefined} onClose={onCancel} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{t('link_check_title')}</DialogTitle>
      {shown && <ConfirmationContent verdict={shown} />}
      <DialogActions>
        <Button onClick={onOpen} sx={{ textTransform: 'none' }}>
          {t('link_open')}
        </Button>
        <Button variant="contained" autoFocus onClick={onCancel} sx={{ textTransform: 'none' }}>
          {t('cancel')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ConfirmationContent({ verdict }: { verdict: LinkVerdict }) {
  const destination = useLinkDestination(verdict.href);
  const texts = useTexts();
  return (
    <DialogContent>
      <Typography
        component="p"
        dir="ltr"
        sx={{ ...ISOLATED_LTR, fontSize: rem(26), fontWeight: 700, overflowWrap: 'anywhere' }}
      >
        {destination.domain}
      </Typography>
      <Typography component="p" sx={{ mb: 1 }}>
        <LinkDestinationText destination={destination} />
      </Typography>
      {verdict.reasons.length > 0 && (
        <>
          <Typography component="p">{texts.t('link_check_intro')}</Typography>
          <Box component="ul" sx={{ mt: 0.5, pl: 3 }}>
            {verdict.reasons.map((reason) => (
              <Typography component="li" key={JSON.stringify(reason)}>
                {reasonText(reason, texts)}
              </Typography>
            ))}
          </Box>
        </>
      )}
      <Typography component="p" variant="caption" sx={{ color: 'text.secondary' }}>
        {texts.t('link_full_address')}
      </Typography>
      <Typography
        component="p"
        dir="ltr"
        sx={{
          ...ISOLATED_LTR,
          fontFamily: 'monospace',
          overflowWrap: 'anywhere',
          userSelect: 'all',
        }}
      >
        {verdict.href}
      </Typography>
    </DialogContent>
  );
}
