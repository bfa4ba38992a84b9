import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { TextFieldProps } from '@mui/material/TextField';
import { ThemeHelper } from '../../common/theme_helper';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CreatePageFrame, KindHeader } from './create_page_frame';
import type { FormKey } from './form_key';
import { QrImageActions } from './qr_image_actions';
import { QrOptionsSection } from './qr_options_section';
import { useFormCreate, type FormCreateOptions, type FormFields } from './use_form_create';
import { ValidatedTextField, type Validator } from './validated_text_field';

const PICTURE_SIZE = 200;

export interface FormProps<F extends FormFields> {
  readonly fields: F;
  update(change: Partial<F>): void;
  readonly formKey: FormKey;
}

export interface FormPageSettings<F extends FormFields> extends FormCreateOptions<F> {
  /** The fields; each text field checks itself when the form is validated. */
  readonly Form: ComponentType<FormProps<F>>;
}

/**
 * A create page with several fields: the kind's header, the form in its shadow box,
 * and below it, once made, the QR picture with Save, Share and Copy.
 */
export function FormCreatePage<F extends FormFields>({
  kind,
  settings,
}: {
  kind: QrCodeType;
  settings: FormPageSettings<F>;
}) {
  const { flow, options, fields, update } = useFormCreate(settings);
  const theme = new ThemeHelper();
  const { Form } = settings;
  return (
    <CreatePageFrame isCreating={flow.isCreating} submitData={flow.submitData}>
      <KindHeader kind={kind} />
      <Box sx={{ height: 15 }} />
      <Box
        sx={[
          theme.inputBoxDecorationShaddow() as object,
          { display: 'flex', flexDirection: 'column', gap: 2, p: 1 },
        ]}
      >
        <Form fields={fields} update={update} formKey={flow.formKey} />
      </Box>
      <Box sx={{ height: 10 }} />
      <QrImageActions qr={flow} size={PICTURE_SIZE} layout="column" options={options.applied} />
      <QrOptionsSection options={options} qr={flow} pictureSize={PICTURE_SIZE} />
    </CreatePageFrame>
  );
}

const noCheck: Validator = () => null;

/** One text field of a form page, in the look the single-field create pages have too. */
export function FormTextField({
  formKey,
  label,
  hint = '',
  value,
  onText,
  validator = noCheck,
  ...props
}: {
  formKey: FormKey;
  label: string;
  hint?: string;
  value: string;
  onText(text: string): void;
  validator?: Validator;
} & Omit<TextFieldProps, 'value' | 'onChange' | 'error' | 'label'>): ReactNode {
  const theme = new ThemeHelper();
  return (
    <ValidatedTextField
      {...theme.textInputDecoration(label, hint)}
      {...props}
      formKey={formKey}
      validator={validator}
      value={value}
      onChange={(event) => onText(event.target.value)}
      fullWidth
    />
  );
}
