import { useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import SaveIcon from '@mui/icons-material/Save';
import ShareIcon from '@mui/icons-material/Share';
import { ThemeHelper } from '../../common/theme_helper';
import { QrImageView } from '../../platform/qr/QrImageView';
import type { QrBoundary } from './qr_actions';
import { pictureStyle, savedPixels, DEFAULT_QR_OPTIONS, type QrOptions } from './qr_options';
import type { QrImageState } from './use_qr_image';
import { ActionButton } from '../../common/action_button';
import { FIXED_TEXTS } from '../../common/fixed_texts';
import { useTexts } from '../../data/language/texts';
import { NARROW_FOR_TEXT, rem } from '../../common/text_size';

/** Room between buttons side by side, so a finger meant for one never hits the next. */
const BUTTON_GAP = 8;

/** Row: picture centred, buttons side by side under it. Column: buttons stacked beside it. */
export type QrImageLayout = 'row' | 'column';

/**
 * The QR picture of `qr.qrData` inside its capture boundary, with the Save, Share and
 * Copy buttons; nothing at all until `qr.isQrVisible`. Pages use size 250 with the row
 * layout, or 200 with the column layout.
 */
export function QrImageActions({
  qr,
  size,
  layout,
  options = DEFAULT_QR_OPTIONS,
}: {
  qr: QrImageState;
  size: number;
  layout: QrImageLayout;
  /** How the code is drawn and saved; `DEFAULT_QR_OPTIONS` when not given. */
  options?: QrOptions;
}) {
  const { t } = useTexts();
  const actions = useRef<HTMLDivElement>(null);
  // Shown from the first frame (a saved code) it leaves the focus alone; a code that
  // appears after Create takes it to its first action, not the page body.
  const [shownAtStart] = useState(qr.isQrVisible);
  useEffect(() => {
    if (qr.isQrVisible && !shownAtStart) actions.current?.querySelector('button')?.focus();
  }, [qr.isQrVisible, shownAtStart]);

  if (!qr.isQrVisible) return null;
  const picture = (
    <QrBoundaryView
      boundaryKey={qr.qrBoundaryKey}
      content={qr.qrData}
      size={size}
      options={options}
    />
  );
  if (layout === 'row') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ m: '8px' }}>{picture}</Box>
        <Box
          ref={actions}
          role="group"
          aria-label={t('qr_actions')}
          sx={{
            display: 'flex',
            justifyContent: 'center',
            gap: `${BUTTON_GAP}px`,
            [NARROW_FOR_TEXT]: { flexWrap: 'wrap' },
          }}
        >
          <QrActionButtons qr={qr} width={110} />
        </Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', [NARROW_FOR_TEXT]: { flexDirection: 'column' } }}
    >
      <Box sx={{ flex: 4, minWidth: 0, display: 'flex', justifyContent: 'center' }}>{picture}</Box>
      <Box sx={{ width: 2, flexShrink: 0 }} />
      <Box
        ref={actions}
        role="group"
        aria-label={t('qr_actions')}
        sx={{
          flex: 2,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: '5px',
          [NARROW_FOR_TEXT]: {
            mt: '8px',
            flexDirection: 'row',
            flexWrap: 'wrap',
            justifyContent: 'center',
            gap: `${BUTTON_GAP}px`,
          },
        }}
      >
        <QrActionButtons qr={qr} width={140} />
      </Box>
    </Box>
  );
}

/** The boundary that Save captures: it holds exactly what the picture shows. */
function QrBoundaryView({
  boundaryKey,
  content,
  size,
  options,
}: {
  boundaryKey: Ref<QrBoundary | null>;
  content: string;
  size: number;
  options: QrOptions;
}) {
  const style = useMemo(() => pictureStyle(options), [options]);
  const pixels = savedPixels(options);
  useImperativeHandle(
    boundaryKey,
    () => ({
      content,
      size,
      ...(style && { style }),
      ...(pixels !== undefined && { savedPixels: pixels }),
    }),
    [content, size, style, pixels],
  );
  return <QrImageView content={content} size={size} style={style} />;
}

function QrActionButtons({ qr, width }: { qr: QrImageState; width: number }) {
  // Where they wrap, each is as wide as its label needs.
  const sx = {
    width,
    maxWidth: '100%',
    p: '10px 15px',
    [NARROW_FOR_TEXT]: { width: 'auto', minWidth: rem(width) },
  };
  return (
    <>
      <ActionButton sx={sx} icon={<SaveIcon />} onClick={() => void qr._captureAndSavePng()}>
        {FIXED_TEXTS.save}
      </ActionButton>
      <ActionButton sx={sx} icon={<ShareIcon />} onClick={() => void qr.shareScanData()}>
        {FIXED_TEXTS.share}
      </ActionButton>
      <ActionButton sx={sx} icon={<ContentCopyIcon />} onClick={qr.copyScanData}>
        {FIXED_TEXTS.copy}
      </ActionButton>
    </>
  );
}

/**
 * The create button at the right of a create page's title bar: a white check mark in a
 * circle, or while the flow runs a spinner with "Creating.." (disabled).
 */
export function QrCreateButton({
  isCreating,
  onPress,
}: {
  isCreating: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      aria-label={isCreating ? undefined : FIXED_TEXTS.create}
      disabled={isCreating}
      onClick={onPress}
      sx={new ThemeHelper().buttonStyle()}
    >
      {isCreating ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CircularProgress size={24} sx={{ color: '#FFFFFF' }} />
          <Box
            component="span"
            sx={{ color: '#FFFFFF', fontSize: rem(20), fontWeight: 700, textTransform: 'none' }}
          >
            {FIXED_TEXTS.creating}
          </Box>
        </Box>
      ) : (
        <CheckCircleIcon sx={{ color: '#FFFFFF' }} />
      )}
    </Button>
  );
}
