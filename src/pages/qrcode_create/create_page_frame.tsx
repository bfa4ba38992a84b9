import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { TitleBar } from '../../common/title_bar';
import { shownKindName, type QrCodeType } from '../../data/models/qrcode_type';
import { usePlatform } from '../../platform/PlatformContext';
import { QrCreateButton } from './qr_image_actions';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';
import { rem } from '../../common/text_size';

const KIND_NAME_COLOR = 'accent';

/** The width the create button takes at the right of the title bar. */
const CREATE_BUTTON_ROOM = 64;

/**
 * A create page pushed by the chooser: the title bar with the back arrow, "Create" and
 * the create button, over a body that scrolls as a whole. No drawer.
 */
export function CreatePageFrame({
  titleSize,
  background = 'background.default',
  isCreating,
  submitData,
  children,
}: {
  /** Undefined for the title bar's standard size. */
  titleSize?: number;
  background?: string;
  isCreating: boolean;
  submitData: () => Promise<void>;
  children: ReactNode;
}) {
  const { t } = useTexts();
  const { navigator } = usePlatform();
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
    >
      <TitleBar
        title={FIXED_TEXTS.create}
        titleSize={titleSize}
        leading={
          <IconButton aria-label={t('back')} edge="start" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ color: '#FFFFFF' }} />
          </IconButton>
        }
        // Room for the create button, which comes after the form.
        actions={<Box sx={{ width: CREATE_BUTTON_ROOM, flexShrink: 0 }} />}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: background, p: 2 }}
      >
        {children}
      </Box>
      {/*
       * Drawn in the title bar, but after the form in the page: Tab reaches the fields
       * first, then Create, as one fills in a form and then sends it.
       */}
      <Box
        sx={(theme) => ({
          ...theme.mixins.toolbar,
          position: 'absolute',
          top: 0,
          right: { xs: theme.spacing(2), sm: theme.spacing(3) },
          display: 'flex',
          alignItems: 'center',
          zIndex: 1,
        })}
      >
        <QrCreateButton isCreating={isCreating} onPress={() => void submitData()} />
      </Box>
    </Box>
  );
}

/** The kind's icon and, eight times as wide, its name. */
export function KindHeader({ kind }: { kind: QrCodeType }) {
  const { t } = useTexts();
  const Icon = kind.icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Icon color="primary" sx={{ opacity: 0.8 }} />
      </Box>
      <Box
        component="h2"
        sx={{ flex: 8, m: 0, color: KIND_NAME_COLOR, fontSize: rem(16), fontWeight: 600 }}
      >
        {shownKindName(kind, { t })}
      </Box>
    </Box>
  );
}
