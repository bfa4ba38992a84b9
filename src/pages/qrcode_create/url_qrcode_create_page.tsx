import Box from '@mui/material/Box';
import { ThemeHelper } from '../../common/theme_helper';
import { URL_QRCODE } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePageFrame, KindHeader } from './create_page_frame';
import { URL_KIND, requireText } from './create_page_input';
import { QrImageActions } from './qr_image_actions';
import { useSingleFieldCreate } from './use_single_field_create';
import { ValidatedTextField } from './validated_text_field';

/** What the field offers when no address is remembered. */
export const URL_START = 'http://';
const validateUrl = requireText('Please enter your URL');

/** Makes a QR code from a web address, encoded exactly as typed. */
export function UrlQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  const { flow, text, setText } = useSingleFieldCreate({
    preferenceKey: URL_QRCODE,
    whenNothingStored: URL_START,
    kind: URL_KIND,
  });
  const theme = new ThemeHelper();
  return (
    <CreatePageFrame isCreating={flow.isCreating} submitData={flow.submitData}>
      <KindHeader kind={kind} />
      <Box sx={{ height: 15 }} />
      <Box sx={theme.inputBoxDecorationShaddow()}>
        <ValidatedTextField
          {...theme.textInputDecoration('URL *', 'Enter your URL ')}
          formKey={flow.formKey}
          validator={validateUrl}
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
        />
      </Box>
      <Box sx={{ height: 5 }} />
      <QrImageActions qr={flow} size={250} layout="row" />
    </CreatePageFrame>
  );
}
