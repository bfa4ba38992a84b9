import Box from '@mui/material/Box';
import type { ButtonProps } from '@mui/material/Button';
import { keyframes, type SxProps, type Theme } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import type { Messages } from '../platform/messages/types';
import { FIXED_TEXTS } from './fixed_texts';
import { NARROW_FOR_TEXT, rem, SHRUNK_LABEL_RISE } from './text_size';

const WHITE = '#FFFFFF';
const GREY = '#9E9E9E';
const GREY_400 = '#BDBDBD';
const RED = '#F44336';
const GREEN = '#4CAF50';

/** How long the success banner stays, and how long it takes to slide in and out. */
const SUCCESS_SHOWN_MS = 1000;
const SUCCESS_SLIDE_MS = 1000;
/** The ease-out circular curve. */
const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** What a decoration hands to a TextField: spread it as props (`<TextField {...d} />`). */
export type TextInputDecoration = Pick<TextFieldProps, 'label' | 'placeholder' | 'variant' | 'sx'>;

const pulse = keyframes`
  from { opacity: 1; }
  50% { opacity: 0.2; }
  to { opacity: 1; }
`;

/**
 * The shared looks of the create pages: field decorations, the shadow box around a
 * field, the create button's style, and the success banner. Every call builds a fresh
 * value; a caller makes a ThemeHelper where it needs one.
 */
export class ThemeHelper {
  /** An outlined, white-filled single-line field with pill-shaped ends. */
  textInputDecoration(label: string, hint: string): TextInputDecoration {
    return { label, placeholder: hint, variant: 'outlined', sx: fieldLook(100) };
  }

  /** The multi-line text field: the same look with corners of radius 10. */
  textInputDecorationTexArea(): TextInputDecoration {
    return {
      label: FIXED_TEXTS.textLabel,
      placeholder: FIXED_TEXTS.textHint,
      variant: 'outlined',
      sx: fieldLook(10),
    };
  }

  /** One soft shadow under the box, no fill and no border. */
  inputBoxDecorationShaddow(): SxProps<Theme> {
    return {
      backgroundColor: 'transparent',
      border: 'none',
      // On the field's own outline, so the shadow has its rounded corners, not a square's.
      '& .MuiOutlinedInput-root': { boxShadow: '0px 5px 20px 0px rgba(0, 0, 0, 0.1)' },
    };
  }

  /** The create button of the app bar, the same in every state. */
  buttonStyle(): ButtonProps['sx'] {
    const look = {
      borderRadius: '30px',
      minWidth: 50,
      minHeight: 50,
      backgroundColor: 'transparent',
      boxShadow: 'none',
    };
    return {
      ...look,
      '&:hover, &:active, &:focus-visible, &.Mui-focusVisible, &.Mui-disabled': look,
    };
  }

  /**
   * Shows the green "Success" banner at the top for a second (a banner asked for while
   * another shows replaces it).
   */
  successMessage(messages: Messages): void {
    messages.showBanner({
      content: <SuccessBanner />,
      shownMs: SUCCESS_SHOWN_MS,
      slideMs: SUCCESS_SLIDE_MS,
      easing: EASE_OUT_CIRC,
    });
  }
}

function fieldLook(radius: number): SxProps<Theme> {
  const outline = '.MuiOutlinedInput-notchedOutline';
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: 'surface',
      borderRadius: `${radius}px`,
      // A tap anywhere on the box reaches the field: at least 48 high.
      minHeight: 48,
      [`& ${outline}`]: { borderColor: GREY_400, borderWidth: 1, padding: '0 14px' },
      [`&:hover ${outline}`]: { borderColor: GREY_400 },
      [`&.Mui-focused ${outline}`]: { borderColor: GREY, borderWidth: 1 },
      // After the focused rule: an invalid field keeps its red outline while focused.
      [`&.Mui-error ${outline}`]: { borderColor: RED, borderWidth: 2 },
    },
    '& .MuiOutlinedInput-input': { padding: '10px 20px' },
    '& .MuiOutlinedInput-root.MuiInputBase-multiline': { padding: '10px 20px' },
    '& .MuiOutlinedInput-root.MuiInputBase-multiline .MuiOutlinedInput-input': { padding: 0 },
    '& .MuiInputLabel-outlined': { transform: 'translate(20px, 10px) scale(1)' },
    // Raised onto the outline by half its own line (9 px at the default text size), so it
    // stays on the outline, clear of the value, at any text size.
    // Written to outweigh the app theme's rise, which places labels of other fields.
    '& .MuiInputLabel-root.MuiInputLabel-outlined.MuiInputLabel-shrink': {
      transform: `translate(20px, ${SHRUNK_LABEL_RISE}) scale(0.75)`,
    },
    // With a raised text size the label sits on the outline even while the field is empty.
    [NARROW_FOR_TEXT]: {
      '& .MuiInputLabel-root.MuiInputLabel-outlined:not(.MuiInputLabel-shrink)': {
        transform: `translate(20px, ${SHRUNK_LABEL_RISE}) scale(0.75)`,
      },
    },
  };
}

function SuccessBanner() {
  return (
    <Box
      sx={{
        m: '300px 20px 75px 20px',
        p: '16px',
        borderRadius: '15px',
        backgroundColor: GREEN,
        color: WHITE,
        fontFamily: (theme) => theme.typography.fontFamily,
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
      }}
    >
      <CheckBoxIcon
        aria-hidden
        sx={{ fontSize: 35, color: WHITE, animation: `${pulse} 1s ease-in-out infinite` }}
      />
      <Box>
        <Box sx={{ fontSize: rem(16), fontWeight: 800 }}>{FIXED_TEXTS.success}</Box>
        <Box sx={{ fontSize: rem(14), fontWeight: 300 }}>{FIXED_TEXTS.createSuccess}</Box>
      </Box>
    </Box>
  );
}
