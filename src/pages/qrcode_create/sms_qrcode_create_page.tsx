/*
 * Describes the SMS page to the shared form page: its two fields, their checks, and how they
 * become the code's content. The form page calls `encode` with the fields only after they pass
 * their checks. The number is trimmed both for the content and for the file name, while the
 * message goes in as typed.
 */
import { writeSmsto } from '../../data/content/messaging_uris';
import { SMS_QRCODE, SMS_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { SMS_KIND } from './create_page_input';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';
import { useTexts, type Texts } from '../../data/language/texts';

/**
 * A type alias and not an interface: an interface has no implicit index signature and would not
 * fit the `Record<string, unknown>` that form fields extend.
 */
type SmsForm = { number: string; message: string };

/** Why the text cannot be dialled, or null; `required` refuses the empty number. */
export function phoneNumberProblem(
  number: string,
  required: boolean,
  { t }: Pick<Texts, 't'>,
): string | null {
  // A number of spaces only counts as empty, so it gets this answer and not the one about
  // characters.
  if (number.trim() === '') return required ? t('sms_enter_phone_number') : null;
  // Allows one leading plus, then digits, spaces, dots, brackets and hyphens with at least one
  // digit among them. "+1 (202) 555-0143" passes; "+", "()" and "555 CALL" do not.
  return /^\+?[\d\s().-]*\d[\d\s().-]*$/.test(number.trim())
    ? null
    : t('sms_phone_number_characters');
}

function SmsForm({ fields, update, formKey }: FormProps<SmsForm>) {
  const texts = useTexts();
  const { t } = texts;
  return (
    <>
      <FormTextField
        formKey={formKey}
        label={t('sms_phone_number')}
        hint="+1 202 555 0143"
        type="tel"
        value={fields.number}
        onText={(number) => update({ number })}
        validator={(value) => phoneNumberProblem(value, true, texts)}
      />
      <FormTextField
        formKey={formKey}
        label={t('sms_message')}
        value={fields.message}
        onText={(message) => update({ message })}
        multiline
        minRows={3}
      />
    </>
  );
}

const SMS_PAGE: FormPageSettings<SmsForm> = {
  preferenceKey: SMS_QRCODE,
  optionsKey: SMS_QRCODE_OPTIONS,
  kind: SMS_KIND,
  initial: { number: '', message: '' },
  encode: (fields) => writeSmsto(fields.number.trim(), fields.message),
  fileBaseName: (fields) => fields.number.trim(),
  Form: SmsForm,
};

/** Makes a code that starts a text message to a number. */
export function SmsQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={SMS_PAGE} />;
}
