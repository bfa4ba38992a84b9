/*
 * Gives the shared form page what it needs to make a contact code: starting values, inputs, checks
 * and an encoder. ContactForm keeps no state of its own; it reads the flat set of strings it is
 * given and reports each edit through update. The preview, the name check, the encoded text and
 * the file name all go through contactCard, so a change there reaches all four.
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

/**
 * Flat, with one string per input, so that a field's name alone is enough to read it and to build
 * its update.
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

/**
 * The text helper passes fields[name] straight to an input, which relies on each field of the form
 * being a string.
 */
type TextName = keyof ContactForm;

/**
 * Groups the phone and e-mail inputs into lists and leaves out the blank ones. Trimming serves the
 * test alone and the kept value stays as typed: mobile ' 555 ' with a work phone of ' ' gives one
 * phone, ' 555 ' of type cell. The spread also carries the ungrouped inputs along.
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
 * The order of the pairs here and in the lists below is the order of the inputs on the page.
 */
const NAME_FIELDS: readonly (readonly [TextName, string])[] = [
  ['prefix', 'Title before the name'],
  ['given', 'First name'],
  ['middle', 'Middle name'],
  ['family', 'Last name'],
  ['suffix', 'Title after the name'],
];
const PHONE_FIELDS: readonly (readonly [TextName, string])[] = [
  ['mobile', 'Mobile'],
  ['workPhone', 'Work phone'],
  ['homePhone', 'Home phone'],
];
const EMAIL_FIELDS: readonly (readonly [TextName, string])[] = [
  ['email', 'E-mail'],
  ['workEmail', 'Work e-mail'],
];
/**
 * These inputs are drawn without a validator, unlike the phones and e-mails.
 */
const OTHER_FIELDS: readonly (readonly [TextName, string])[] = [
  ['organization', 'Organisation'],
  ['title', 'Job title'],
  ['street', 'Street'],
  ['city', 'City'],
  ['region', 'State or region'],
  ['postcode', 'Postcode'],
  ['country', 'Country'],
  ['url', 'Web site'],
];

/** The card as a phone offers to save it: name, work, then the ways to reach them. */
function ContactPreview({ form }: { form: ContactForm }) {
  const card = contactCard(form);
  const name = contactDisplayName(card);
  // Dropping empty parts before the join avoids a stray comma: 'Nurse' with no organisation gives
  // 'Nurse', not 'Nurse, '.
  const work = [form.title.trim(), form.organization.trim()].filter(Boolean).join(', ');
  const address = [form.street, form.city, form.region, form.postcode, form.country]
    .map((part) => part.trim())
    .filter(Boolean)
    .join(', ');
  // The note is the one row left untrimmed, so its line breaks and indents show as typed. Two rows
  // may hold the same text, for instance one address in both e-mail inputs, so the rows are keyed
  // by index.
  const rows: string[] = [
    ...card.phones.map((phone) => `${PHONE_LABELS[phone.type]}: ${phone.number.trim()}`),
    ...card.emails.map((email) => email.trim()),
    ...(address ? [address] : []),
    ...(form.url.trim() ? [form.url.trim()] : []),
    ...(form.note ? [form.note] : []),
  ];
  return (
    <Box
      component="section"
      aria-label="What a phone will show"
      sx={{ border: '1px solid #C1D8E1', borderRadius: '8px', p: 1.5, backgroundColor: '#FFFFFF' }}
    >
      <Box sx={{ fontSize: 18, fontWeight: 600 }}>{name || 'No name yet'}</Box>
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
 * Looked up by the phone's type in the preview; contactCard itself produces cell, work and home.
 */
const PHONE_LABELS = { cell: 'Mobile', work: 'Work', home: 'Home', fax: 'Fax' } as const;

/**
 * Shares its name with the form's type, which TypeScript allows because types and values live
 * apart.
 */
function ContactForm({ fields, update, formKey }: FormProps<ContactForm>) {
  // Draws one input bound to its field. The extra props are spread last, so they win over the ones
  // set here.
  const text = (
    name: TextName,
    label: string,
    extra: Partial<ComponentProps<typeof FormTextField>> = {},
  ) => (
    <FormTextField
      key={name}
      formKey={formKey}
      label={label}
      value={fields[name]}
      onText={(value) => update({ [name]: value })}
      {...extra}
    />
  );
  // Ignores the value of the input it hangs on and asks the whole card, so an empty first name
  // passes as long as contactDisplayName finds something else to show.
  const hasName = () =>
    contactDisplayName(contactCard(fields)) === '' ? 'Enter a name or an organisation' : null;
  return (
    <>
      <ContactPreview form={fields} />
      {NAME_FIELDS.map(([name, label]) =>
        text(name, label, name === 'given' ? { validator: hasName } : {}),
      )}
      {PHONE_FIELDS.map(([name, label]) =>
        text(name, label, {
          type: 'tel',
          validator: (value: string) => phoneNumberProblem(value, false),
        }),
      )}
      {EMAIL_FIELDS.map(([name, label]) =>
        text(name, label, {
          type: 'email',
          validator: (value: string) => mailAddressProblem(value, false),
        }),
      )}
      {OTHER_FIELDS.map(([name, label]) => text(name, label))}
      {text('note', 'Note', { multiline: true, minRows: 2 })}
    </>
  );
}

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
  // The same name that hasName requires to be non-empty.
  fileBaseName: (fields) => contactDisplayName(contactCard(fields)),
  Form: ContactForm,
};

/** Makes a contact card (vCard 3.0) that a phone offers to save. */
export function ContactQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={CONTACT_PAGE} />;
}
