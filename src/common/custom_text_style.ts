import type { CSSProperties } from 'react';
import { rem } from './text_size';

// Helvetica is not shipped with the app; where the device lacks it, the app's own
// font is used.
const HELVETICA = 'Helvetica, Roboto, "Noto Sans Bengali", sans-serif';

let regular: CSSProperties | undefined;
let lightHigh: CSSProperties | undefined;

/** The two shared text styles, each built on first use and shared from then on. */
export const CustomTextStyle = {
  get textFormFieldRegular(): CSSProperties {
    return (regular ??= Object.freeze({
      color: '#000000',
      fontSize: rem(16),
      fontWeight: 400,
      fontFamily: HELVETICA,
    }));
  },
  get textFormFieldLightHigh(): CSSProperties {
    return (lightHigh ??= Object.freeze({
      ...CustomTextStyle.textFormFieldRegular,
      fontWeight: 300,
    }));
  },
};
