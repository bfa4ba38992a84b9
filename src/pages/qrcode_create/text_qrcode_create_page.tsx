import { TEXT_QRCODE, TEXT_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { TEXT_KIND, requireText } from './create_page_input';
import { SingleFieldCreatePage, type SingleFieldPageSettings } from './single_field_create_page';
import { FIXED_TEXTS } from '../../common/fixed_texts';

const TEXT_PAGE: SingleFieldPageSettings = {
  preferenceKey: TEXT_QRCODE,
  optionsKey: TEXT_QRCODE_OPTIONS,
  whenNothingStored: '',
  kind: TEXT_KIND,
  titleSize: 18,
  background: 'surface',
  // Ten lines on screen, longer text scrolls inside; Enter starts a new line.
  field: (theme) => ({ ...theme.textInputDecorationTexArea(), multiline: true, rows: 10 }),
  validator: requireText(FIXED_TEXTS.enterYourText),
  picture: { size: 250, layout: 'row', gap: 5 },
};

/** Makes a QR code from free text. */
export function TextQrcodeCreatePage({
  kind,
  filledWith,
}: {
  kind: QrCodeType;
  filledWith?: string;
}) {
  return <SingleFieldCreatePage kind={kind} settings={TEXT_PAGE} filledWith={filledWith} />;
}
