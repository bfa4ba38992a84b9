/*
 * Builds the contact form and the settings that plug it into the shared create page. The form is a
 * flat record of strings; contactCard turns it into the card shape, and the preview, the name
 * check, the encoded text and the file name all go through that one conversion, so they work from
 * the same card. Field tables drive most of the inputs.
 */
import type { ComponentProps } from 'react';
import Box from '@mui/material/Box';
import {
  contactDisplayName,
  writeContactCard,
  type ContactCardFields,
} from '../../data/content/contact_card_writer';
import { CONTACT_QRCODE, CONTACT_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { CONTACT_KIND } from './create_page_input';
import { mailAddressProblem } from './email_qrcode_create_page';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';
import { phoneNumberProblem } from './sms_qrcode_create_page';
import { useTexts, type TextKey } from '../../data/language/texts';
import { rem } from '../../common/text_size';

/**
 * Shares its name with the component below: types and values have separate namespaces, so
 * FormProps takes this type while the settings' Form entry takes the component. A new field also
 * needs an initial value and an input; the compiler catches a missing initial value but not a
 * missing input.
 */
type ContactForm = {
  prefix: string;
  given: string;
  middle: string;
  family: string;
  suffix: string;
  mobile: string;
  workPhone: string;
  homePhone: string;
  email: string;
  workEmail: string;
  organization: string;
  title: string;
  street: string;
  city: string;
  region: string;
  postcode: string;
  country: string;
  url: string;
  note: string;
};

type TextName = keyof ContactForm;

/**
 * Collects the separate phone and email fields into lists and leaves out blank ones. Blankness is
 * judged on the trimmed text, but the values kept are untrimmed: mobile ' 555 ' with a work phone
 * of two spaces gives one phone, numbered ' 555 ' and typed cell. With nothing filled in, both
 * lists are empty.
 */
function contactCard(form: ContactForm): ContactCardFields {
  return {
    ...form,
    phones: [
      { number: form.mobile, type: 'cell' as const },
      { number: form.workPhone, type: 'work' as const },
      { number: form.homePhone, type: 'home' as const },
    ].filter((phone) => phone.number.trim() !== ''),
    emails: [form.email, form.workEmail].filter((email) => email.trim() !== ''),
  };
}

/**
 * Each pair is a form field and its label key, and the order here is the order on screen. The name
 * check is attached by the field name 'given', not by position.
 */
const NAME_FIELDS: readonly (readonly [TextName, TextKey])[] = [
  ['prefix', 'contact_field_prefix'],
  ['given', 'contact_field_given'],
  ['middle', 'contact_field_middle'],
  ['family', 'contact_field_family'],
  ['suffix', 'contact_field_suffix'],
];
const PHONE_FIELDS: readonly (readonly [TextName, TextKey])[] = [
  ['mobile', 'contact_field_mobile'],
  ['workPhone', 'contact_field_work_phone'],
  ['homePhone', 'contact_field_home_phone'],
];
const EMAIL_FIELDS: readonly (readonly [TextName, TextKey])[] = [
  ['email', 'contact_field_email'],
  ['workEmail', 'contact_field_work_email'],
];
const OTHER_FIELDS: readonly (readonly [TextName, TextKey])[] = [
  ['organization', 'contact_field_organization'],
  ['title', 'contact_field_title'],
  ['street', 'contact_field_street'],
  ['city', 'contact_field_city'],
  ['region', 'contact_field_region'],
  ['postcode', 'contact_field_postcode'],
  ['country', 'contact_field_country'],
  ['url', 'contact_field_url'],
];

/** The card as a phone offers to save it: name, work, then the ways to reach them. */
function ContactPreview({ form }: { form: ContactForm }) {
  const { t } = useTexts();
  const card = contactCard(form);
  const name = contactDisplayName(card);
  // Blank parts drop out before joining, so no stray comma is left: title 'Engineer' and
  // organization 'City Library' give 'Engineer, City Library', while a blank title gives just
  // 'City Library'.
  const work = [form.title.trim(), form.organization.trim()].filter(Boolean).join(', ');
  const address = [form.street, form.city, form.region, form.postcode, form.country]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
  // Phones, emails, address and web address are trimmed for display only. The note goes in as
  // typed, and the pre-wrap style below keeps its line breaks.
  const rows: string[] = [
    ...card.phones.map((phone) => `${t(PHONE_LABELS[phone.type])}: ${phone.number.trim()}`),
    ...card.emails.map((email) => email.trim()),
    ...(address ? [address] : []),
    ...(form.url.trim() ? [form.url.trim()] : []),
    ...(form.note ? [form.note] : []),
  ];
  // Rows are keyed by position because two can hold the same text, for instance when both email
  // fields have the same address.
  return (
    <Box
      component="section"
      aria-label={t('contact_preview')}
      sx={{ border: '1px solid #C1D8E1', borderRadius: '8px', p: 1.5, backgroundColor: 'surface' }}
    >
      <Box sx={{ fontSize: rem(18), fontWeight: 600 }}>{name || t('contact_no_name_yet')}</Box>
      {work && <Box sx={{ color: '#555' }}>{work}</Box>}
      {rows.map((row, index) => (
        <Box key={index} sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {row}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Looked up by phone type when the preview renders, by which time the module has finished loading,
 * so being declared after ContactPreview does no harm.
 */
const PHONE_LABELS = {
  cell: 'contact_phone_cell',
  work: 'contact_phone_work',
  home: 'contact_phone_home',
  fax: 'contact_phone_fax',
} as const satisfies Record<string, TextKey>;

function ContactForm({ fields, update, formKey }: FormProps<ContactForm>) {
  const texts = useTexts();
  const { t } = texts;
  // Called as a plain function, not used as a component. The field name serves as the React key,
  // so a field must not appear in two tables. Each change sends an update holding just that field,
  // and extra is spread last, so it can override the props set before it.
  const text = (
    name: TextName,
    label: TextKey,
    extra: Partial<ComponentProps<typeof FormTextField>> = {},
  ) => (
    <FormTextField
      key={name}
      formKey={formKey}
      label={t(label)}
      value={fields[name]}
      onText={(value) => update({ [name]: value })}
      {...extra}
    />
  );
  // Ignores the value of the given-name input it is attached to and tests the display name of the
  // whole card. The message therefore appears under that input, but any entry that yields a
  // display name satisfies it. Null means the check passes.
  const hasName = () =>
    contactDisplayName(contactCard(fields)) === '' ? t('contact_enter_name') : null;
  return (
    <>
      <ContactPreview form={fields} />
      {NAME_FIELDS.map(([name, label]) =>
        text(name, label, name === 'given' ? { validator: hasName } : {}),
      )}
      {PHONE_FIELDS.map(([name, label]) =>
        text(name, label, {
          type: 'tel',
          validator: (value: string) => phoneNumberProblem(value, false, texts),
        }),
      )}
      {EMAIL_FIELDS.map(([name, label]) =>
        text(name, label, {
          type: 'email',
          validator: (value: string) => mailAddressProblem(value, false, texts),
        }),
      )}
      {OTHER_FIELDS.map(([name, label]) => text(name, label))}
      {text('note', 'contact_field_note', { multiline: true, minRows: 2 })}
    </>
  );
}

/**
 * The initial values must be strings for every field, since contactCard and the preview call trim
 * on them without a null check.
 */
const CONTACT_PAGE: FormPageSettings<ContactForm> = {
  preferenceKey: CONTACT_QRCODE,
  optionsKey: CONTACT_QRCODE_OPTIONS,
  kind: CONTACT_KIND,
  initial: {
    prefix: '',
    given: '',
    middle: '',
    family: '',
    suffix: '',
    mobile: '',
    workPhone: '',
    homePhone: '',
    email: '',
    workEmail: '',
    organization: '',
    title: '',
    street: '',
    city: '',
    region: '',
    postcode: '',
    country: '',
    url: '',
    note: '',
  },
  encode: (fields) => writeContactCard(contactCard(fields)),
  // The same name the preview shows as its heading.
  fileBaseName: (fields) => contactDisplayName(contactCard(fields)),
  Form: ContactForm,
};

/** Makes a contact card (vCard 3.0) that a phone offers to save. */
export function ContactQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={CONTACT_PAGE} />;
}
