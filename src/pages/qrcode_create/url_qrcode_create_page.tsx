import { URL_QRCODE, URL_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { URL_KIND, requireText } from './create_page_input';
import { SingleFieldCreatePage, type SingleFieldPageSettings } from './single_field_create_page';
import { FIXED_TEXTS } from '../../common/fixed_texts';

const URL_PAGE: SingleFieldPageSettings = {
  preferenceKey: URL_QRCODE,
  optionsKey: URL_QRCODE_OPTIONS,
  // What the field offers when no address is remembered.
  whenNothingStored: 'http://',
  kind: URL_KIND,
  field: (theme) => theme.textInputDecoration(FIXED_TEXTS.urlLabel, FIXED_TEXTS.urlHint),
  validator: requireText(FIXED_TEXTS.enterYourUrl),
  picture: { size: 250, layout: 'row', gap: 5 },
};

/** Makes a QR code from a web address, encoded exactly as typed. */
export function UrlQrcodeCreatePage({
  kind,
  filledWith,
}: {
  kind: QrCodeType;
  filledWith?: string;
}) {
  return <SingleFieldCreatePage kind={kind} settings={URL_PAGE} filledWith={filledWith} />;
}
