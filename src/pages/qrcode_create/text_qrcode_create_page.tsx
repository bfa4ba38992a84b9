import Box from '@mui/material/Box';
import { ThemeHelper } from '../../common/theme_helper';
import { TEXT_QRCODE } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePageFrame, KindHeader } from './create_page_frame';
import { TEXT_KIND, requireText } from './create_page_input';
import { QrImageActions } from './qr_image_actions';
import { useSingleFieldCreate } from './use_single_field_create';
import { ValidatedTextField } from './validated_text_field';

const validateText = requireText('Please enter your Text');

/** Makes a QR code from free text, 10 lines of it on screen; Enter starts a new line. */
export function TextQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  const { flow, text, setText } = useSingleFieldCreate({
    preferenceKey: TEXT_QRCODE,
    whenNothingStored: '',
    kind: TEXT_KIND,
  });
  const theme = new ThemeHelper();
  return (
    <CreatePageFrame
      titleSize={18}
      background="#FFFFFF"
      isCreating={flow.isCreating}
      submitData={flow.submitData}
    >
      <KindHeader kind={kind} />
      <Box sx={{ height: 15 }} />
      <Box sx={theme.inputBoxDecorationShaddow()}>
        <ValidatedTextField
          {...theme.textInputDecorationTexArea()}
          formKey={flow.formKey}
          validator={validateText}
          value={text}
          onChange={(event) => setText(event.target.value)}
          multiline
          rows={10}
          fullWidth
        />
      </Box>
      <Box sx={{ height: 5 }} />
      <QrImageActions qr={flow} size={250} layout="row" />
    </CreatePageFrame>
  );
}
