/*
 * Draws a title bar and one row with the kind's icon and name, with no form and no create button.
 * The back arrow pops the page off the platform's navigator, so the page has to be one that was
 * pushed there.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { TitleBar } from '../../common/title_bar';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { usePlatform } from '../../platform/PlatformContext';

/** A create page that shows only the kind's name so far, with a way back. */
export function CreatePagePlaceholder({ kind }: { kind: QrCodeType }) {
  const { navigator } = usePlatform();
  // JSX takes a lowercase tag for an HTML element, so the component needs a capitalised local
  // name.
  const Icon = kind.icon;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <TitleBar
        title="Create"
        titleSize={18}
        leading={
          <IconButton aria-label="Back" edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Icon color="primary" sx={{ opacity: 0.8 }} />
        <Box component="h2" sx={{ m: 0, color: '#135584', fontSize: 16, fontWeight: 600 }}>
          {kind.name}
        </Box>
      </Box>
    </Box>
  );
}
