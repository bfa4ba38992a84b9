import { PHONE_QRCODE, PHONE_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { PHONE_KIND, requireText } from './create_page_input';
import { SingleFieldCreatePage, type SingleFieldPageSettings } from './single_field_create_page';
import { FIXED_TEXTS } from '../../common/fixed_texts';

const PHONE_PAGE: SingleFieldPageSettings = {
  preferenceKey: PHONE_QRCODE,
  optionsKey: PHONE_QRCODE_OPTIONS,
  // No `whenNothingStored`: the number is remembered but never offered again.
  kind: PHONE_KIND,
  field: (theme) => ({
    ...theme.textInputDecoration(FIXED_TEXTS.phoneLabel, FIXED_TEXTS.phoneHint),
    type: 'tel',
    slotProps: { htmlInput: { inputMode: 'tel' } },
  }),
  validator: requireText(FIXED_TEXTS.enterYourPhone),
  // The gap of the other pages and a further 5.
  picture: { size: 200, layout: 'column', gap: 10 },
};

/** Makes a QR code from a phone number, encoded as typed, as plain text. */
export function PhoneQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <SingleFieldCreatePage kind={kind} settings={PHONE_PAGE} />;
}
