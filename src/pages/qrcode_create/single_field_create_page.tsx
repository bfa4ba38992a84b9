import Box from '@mui/material/Box';
import type { TextFieldProps } from '@mui/material/TextField';
import { ThemeHelper } from '../../common/theme_helper';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePageFrame, KindHeader } from './create_page_frame';
import { QrImageActions, type QrImageLayout } from './qr_image_actions';
import { QrOptionsSection } from './qr_options_section';
import { useSingleFieldCreate, type SingleFieldCreateOptions } from './use_single_field_create';
import { ValidatedTextField, type Validator } from './validated_text_field';

/** What sets one of the Text, URL and Phone pages apart from the others. */
export interface SingleFieldPageSettings extends SingleFieldCreateOptions {
  /** Undefined for the title bar's standard size. */
  readonly titleSize?: number;
  /** Undefined for the theme's page background. */
  readonly background?: string;
  /** The field's decoration, keyboard and lines. */
  field(theme: ThemeHelper): Partial<TextFieldProps>;
  readonly validator: Validator;
  readonly picture: { readonly size: number; readonly layout: QrImageLayout; readonly gap: number };
}

/**
 * A create page pushed by the chooser: the kind's header, one field in its shadow box,
 * and below it, once made, the QR picture with Save, Share and Copy.
 */
export function SingleFieldCreatePage({
  kind,
  settings,
  filledWith,
}: {
  kind: QrCodeType;
  settings: SingleFieldPageSettings;
  /** What the field opens with instead of what is remembered. */
  filledWith?: string;
}) {
  const { flow, options, text, setText } = useSingleFieldCreate({ ...settings, filledWith });
  const theme = new ThemeHelper();
  return (
    <CreatePageFrame
      titleSize={settings.titleSize}
      background={settings.background}
      isCreating={flow.isCreating}
      submitData={flow.submitData}
    >
      <KindHeader kind={kind} />
      <Box sx={{ height: 15 }} />
      <Box sx={theme.inputBoxDecorationShaddow()}>
        <ValidatedTextField
          {...settings.field(theme)}
          formKey={flow.formKey}
          validator={settings.validator}
          value={text}
          onChange={(event) => setText(event.target.value)}
          fullWidth
        />
      </Box>
      <Box sx={{ height: settings.picture.gap }} />
      <QrImageActions
        qr={flow}
        size={settings.picture.size}
        layout={settings.picture.layout}
        options={options.applied}
      />
      <QrOptionsSection options={options} qr={flow} pictureSize={settings.picture.size} />
    </CreatePageFrame>
  );
}
