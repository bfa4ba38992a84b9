/*
 * Supplies the generic form page with what is particular to e-mail: three text fields, the check
 * of the address, and the mailto text that goes into the code. Edits travel through `update` into
 * the form's fields, and `encode` turns those fields into the content. The address is trimmed
 * wherever it is used, while subject and body go on exactly as typed.
 */
import { isMailAddress, writeMailto } from '../../data/content/messaging_uris';
import { EMAIL_QRCODE, EMAIL_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { EMAIL_KIND } from './create_page_input';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';
import { useTexts, type Texts } from '../../data/language/texts';

type EmailForm = { to: string; subject: string; body: string };

/** Why the address cannot take mail, or null; `required` refuses the empty address. */
export function mailAddressProblem(
  address: string,
  required: boolean,
  { t }: Pick<Texts, 't'>,
): string | null {
  // Blanks alone count as empty: '  ' gives the message when `required` is true and null when it
  // is false.
  if (address.trim() === '') return required ? t('email_enter_address') : null;
  return isMailAddress(address.trim()) ? null : t('email_address_like');
}

/**
 * Each field reports just its own key as a partial change. Only the address has a validator;
 * subject and body fall back to the check that accepts everything, so both may stay empty.
 */
function EmailForm({ fields, update, formKey }: FormProps<EmailForm>) {
  const texts = useTexts();
  const { t } = texts;
  return (
    <>
      <FormTextField
        formKey={formKey}
        label={t('email_to')}
        hint="name@example.com"
        type="email"
        value={fields.to}
        onText={(to) => update({ to })}
        validator={(value) => mailAddressProblem(value, true, texts)}
      />
      <FormTextField
        formKey={formKey}
        label={t('email_subject')}
        value={fields.subject}
        onText={(subject) => update({ subject })}
      />
      <FormTextField
        formKey={formKey}
        label={t('sms_message')}
        value={fields.body}
        onText={(body) => update({ body })}
        multiline
        minRows={3}
      />
    </>
  );
}

const EMAIL_PAGE: FormPageSettings<EmailForm> = {
  preferenceKey: EMAIL_QRCODE,
  optionsKey: EMAIL_QRCODE_OPTIONS,
  kind: EMAIL_KIND,
  initial: { to: '', subject: '', body: '' },
  // The same trimming as in `mailAddressProblem`, so the address encoded is the one that was
  // checked.
  encode: (fields) => writeMailto(fields.to.trim(), fields.subject, fields.body),
  fileBaseName: (fields) => fields.to.trim(),
  Form: EmailForm,
};

/** Makes a code that opens a new e-mail, its address, subject and text filled in. */
export function EmailQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={EMAIL_PAGE} />;
}
