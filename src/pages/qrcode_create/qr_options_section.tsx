/*
 * Draws the foldable options of a QR code and keeps none of their values itself. The fields show
 * `options.chosen`, and a change in one of them goes to `options.update` as a partial object, to
 * come back as new props. The summary line is built from `options.applied` instead, so it
 * describes the options in force and not merely the ones picked. `qr` decides whether the SVG
 * button is there and does the saving when it is pressed.
 */
import { useId } from 'react';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import FormLabel from '@mui/material/FormLabel';
import MenuItem from '@mui/material/MenuItem';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import SaveIcon from '@mui/icons-material/Save';
import { ActionButton } from '../../common/action_button';
import type { QrErrorCorrection } from '../../platform/qr/qr_encoder';
import {
  ERROR_CORRECTION_LEVELS,
  MAX_QUIET_ZONE,
  MIN_QUIET_ZONE,
  optionsSummary,
  SAVED_PICTURE_SIZES,
  type SavedPictureSize,
} from './qr_options';
import type { QrImageState } from './use_qr_image';
import type { QrOptionsState } from './use_qr_options';
import { useTexts, type Texts } from '../../data/language/texts';
import { NARROW_FOR_TEXT, rem } from '../../common/text_size';
import { usePopupInMain } from '../../platform/document/popup_container';

/**
 * Stands for a quiet zone of null in the select, whose values are strings. It is turned back into
 * null on change, so it never reaches `update`, and it cannot equal the text of a number.
 */
const DEFAULT_QUIET_ZONE = 'default';
/**
 * Each pair holds the name of a colour in `chosen` and the key of its label. `as const` keeps both
 * as literal types, which `chosen[name]` and `t(label)` rely on.
 */
const COLOUR_FIELDS = [
  ['dark', 'qr_dark_colour'],
  ['light', 'qr_light_colour'],
] as const;
/**
 * Both bounds are included, hence the + 1: bounds of 2 and 5 would give a length of 4 and the
 * values 2, 3, 4 and 5.
 */
const QUIET_ZONES = Array.from(
  { length: MAX_QUIET_ZONE - MIN_QUIET_ZONE + 1 },
  (_, index) => MIN_QUIET_ZONE + index,
);

/**
 * Only "x3" depends on the picture on screen: 250 gives 750 pixels, 200 gives 600. Any other size
 * must be a number written as text, or the label would show NaN.
 */
function pictureSizeLabel(size: SavedPictureSize, pictureSize: number, { t }: Texts): string {
  return size === 'x3'
    ? t('qr_three_times', { pixels: pictureSize * 3 })
    : t('qr_pixels', { pixels: Number(size) });
}

/**
 * The folded "Options" of a shown QR code: error correction, colours, quiet zone, the
 * saved picture's size, and Save as SVG once a code is shown. Nothing of it is on the
 * page until the user opens it; closed, its line says what differs from the defaults.
 */
export function QrOptionsSection({
  options,
  qr,
  pictureSize,
  headingLevel = 'h3',
}: {
  options: QrOptionsState;
  /**
   * Only its visibility flag and its SVG save are used here; the picture itself is drawn
   * elsewhere.
   */
  qr: QrImageState;
  /** The picture's size on screen, in logical pixels. */
  pictureSize: number;
  /** The level of the section's heading: one below the heading the section sits under. */
  headingLevel?: 'h2' | 'h3';
}) {
  // Prefixes the ids that tie labels, the colour message and the folded part to their controls, so
  // two sections in one document do not point at each other's elements.
  const id = useId();
  const { chosen, update } = options;
  const texts = useTexts();
  const { t } = texts;
  // When this is empty the second line is left out, and the button is named by its title alone.
  const summary = optionsSummary(options.applied, texts);
  // One result of the hook for each select: the ref and the menu props of a pair belong on the
  // same field.
  const { setField: setQuietZoneField, menuProps: quietZoneMenuIn } = usePopupInMain();
  const { setField: setPictureSizeField, menuProps: pictureSizeMenuIn } = usePopupInMain();
  // The colour message's box stays in the open section even when empty, because screen readers
  // announce text put into an existing alert more dependably than an alert that arrives with its
  // text. In the quiet zone select, null shows as "default" and picking "3" sends the number 3.
  // The test is for null itself, so a zone of 0 would not be taken for the default.
  return (
    <Accordion
      disableGutters
      slots={{ heading: headingLevel }}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ mt: 2 }}
    >
      <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-controls={`${id}-options`}>
        <Box>
          <Box component="span" sx={{ fontWeight: 600, display: 'block' }}>
            {t('qr_options')}
          </Box>
          {summary && (
            <Box
              component="span"
              sx={{ fontSize: rem(14), color: 'text.secondary', display: 'block' }}
            >
              {summary}
            </Box>
          )}
        </Box>
      </AccordionSummary>
      <AccordionDetails
        id={`${id}-options`}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <FormControl>
          <FormLabel id={`${id}-level`}>{t('qr_error_correction')}</FormLabel>
          <RadioGroup
            aria-labelledby={`${id}-level`}
            value={chosen.errorCorrection}
            onChange={(event) =>
              update({ errorCorrection: event.target.value as QrErrorCorrection })
            }
          >
            {ERROR_CORRECTION_LEVELS.map(({ level, meaning }) => (
              <FormControlLabel key={level} value={level} control={<Radio />} label={t(meaning)} />
            ))}
          </RadioGroup>
        </FormControl>
        <Box sx={{ display: 'flex', gap: 2, [NARROW_FOR_TEXT]: { flexDirection: 'column' } }}>
          {COLOUR_FIELDS.map(([name, label]) => (
            <TextField
              key={name}
              type="color"
              label={t(label)}
              value={chosen[name]}
              onChange={(event) => update({ [name]: event.target.value })}
              slotProps={{ htmlInput: { 'aria-describedby': `${id}-colours` } }}
              sx={{ flex: 1 }}
            />
          ))}
        </Box>
        <Box id={`${id}-colours`} role="alert" sx={{ color: 'error.main', fontSize: rem(14) }}>
          {options.colourProblem &&
            t('qr_colours_kept', {
              problem: t(options.colourProblem.key, options.colourProblem.values),
            })}
        </Box>
        <TextField
          select
          ref={setQuietZoneField}
          label={t('qr_quiet_zone')}
          value={chosen.quietZone === null ? DEFAULT_QUIET_ZONE : String(chosen.quietZone)}
          onChange={(event) =>
            update({
              quietZone:
                event.target.value === DEFAULT_QUIET_ZONE ? null : Number(event.target.value),
            })
          }
          slotProps={{ select: { MenuProps: quietZoneMenuIn } }}
          fullWidth
        >
          <MenuItem value={DEFAULT_QUIET_ZONE}>
            {t('qr_quiet_zone_default', { pixels: 10 })}
          </MenuItem>
          {QUIET_ZONES.map((modules) => (
            <MenuItem key={modules} value={String(modules)}>
              {t('qr_quiet_zone_modules', { modules })}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          ref={setPictureSizeField}
          label={t('qr_saved_picture_size')}
          value={chosen.pictureSize}
          onChange={(event) => update({ pictureSize: event.target.value as SavedPictureSize })}
          slotProps={{ select: { MenuProps: pictureSizeMenuIn } }}
          fullWidth
        >
          {SAVED_PICTURE_SIZES.map((size) => (
            <MenuItem key={size} value={size}>
              {pictureSizeLabel(size, pictureSize, texts)}
            </MenuItem>
          ))}
        </TextField>
        {qr.isQrVisible && (
          <ActionButton
            icon={<SaveIcon />}
            onClick={() => void qr._captureAndSaveSvg()}
            sx={{ alignSelf: 'flex-start', p: '10px 15px' }}
          >
            {t('qr_save_as_svg')}
          </ActionButton>
        )}
      </AccordionDetails>
    </Accordion>
  );
}
