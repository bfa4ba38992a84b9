import Box from '@mui/material/Box';
import { ThemeHelper } from '../../common/theme_helper';
import { PHONE_QRCODE } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePageFrame, KindHeader } from './create_page_frame';
import { PHONE_KIND, requireText } from './create_page_input';
import { QrImageActions } from './qr_image_actions';
import { useSingleFieldCreate } from './use_single_field_create';
import { ValidatedTextField } from './validated_text_field';

const validatePhone = requireText('Please enter your phone');

/**
 * Makes a QR code from a phone number, encoded as typed, as plain text. The number is
 * remembered but never offered again: the field always opens empty.
 */
export function PhoneQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  const { flow, text, setText } = useSingleFieldCreate({
    preferenceKey: PHONE_QRCODE,
    kind: PHONE_KIND,
  });
  const theme = new ThemeHelper();
  return (
    <CreatePageFrame isCreating={flow.isCreating} submitData={flow.submitData}>
      <KindHeader kind={kind} />
      <Box sx={{ height: 15 }} />
      <Box sx={theme.inputBoxDecorationShaddow()}>
        <ValidatedTextField
          {...theme.textInputDecoration('Phone *', 'Enter your phone ')}
          formKey={flow.formKey}
          validator={validatePhone}
          value={text}
          onChange={(event) => setText(event.target.value)}
          type="tel"
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
          fullWidth
        />
      </Box>
      {/* The gap of the other pages and a further 5. */}
      <Box sx={{ height: 10 }} />
      <QrImageActions qr={flow} size={200} layout="column" />
    </CreatePageFrame>
  );
}
