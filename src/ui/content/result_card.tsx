// The result card: what a scanned text holds, laid out for reading, with the actions
// that fit it. Home and the history details page show it under the text.
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import EmailIcon from '@mui/icons-material/Email';
import EventIcon from '@mui/icons-material/Event';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import LanguageIcon from '@mui/icons-material/Language';
import MapIcon from '@mui/icons-material/Map';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import SearchIcon from '@mui/icons-material/Search';
import SendIcon from '@mui/icons-material/Send';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import SmsIcon from '@mui/icons-material/Sms';
import WifiIcon from '@mui/icons-material/Wifi';
import { LinkDestinationText, useLinkDestination, useSafeOpen } from '../links/safe_open';
import { usePlatform } from '../../platform/PlatformContext';
import type { LaunchAction } from '../../platform/launcher/types';
import { eventRemarks, formatEventTime } from '../../data/content/event_time';
import {
  contactFile,
  eventFile,
  offerContentFile,
  type ContentFile,
} from '../../data/content/content_files';
import { mapLink } from '../../data/content/location';
import { isMailAddress, oneLineSubject } from '../../data/content/messaging_uris';
import { useContentTexts, type ContentTexts } from '../../data/content/content_texts';
import { expiryStanding, type Gs1Reading } from '../../data/content/gs1';
import { printedForm, searchAddress } from '../../data/content/product_code';
import type {
  ContactContent,
  EmailContent,
  EventContent,
  LocationContent,
  PhoneNumber,
  ProductContent,
  ScanContent,
  WifiContent,
} from '../../data/content/scan_content';
import { useTexts } from '../../data/language/texts';
import { useCopy } from './use_copy';
import { securityLabel } from '../../data/content/wifi';
import { rem } from '../../common/text_size';

// Every text of the card is a div: on Home the scanned text is the page's one paragraph.

/** The texts of this screen in the app's language (the tables' `result_*` keys). */
function useResultTexts() {
  const { t } = useTexts();
  // The object is rebuilt when t changes and otherwise stays the same between renders. Each
  // component that needs texts calls this hook itself, so none are passed down as props.
  return useMemo(
    () => ({
      wifiTitle: t('result_wifi_title'),
      contactTitle: t('result_contact_title'),
      eventTitle: t('result_event_title'),
      phoneTitle: t('result_phone_title'),
      smsTitle: t('result_sms_title'),
      emailTitle: t('result_email_title'),
      locationTitle: t('result_location_title'),
      productTitle: t('result_product_title'),
      bookTitle: t('result_book_title'),
      webTitle: t('result_web_title'),
      network: t('result_network'),
      security: t('result_security'),
      password: t('result_password'),
      hiddenNetwork: t('result_hidden_network'),
      cannotJoin: t('result_cannot_join'),
      copyPassword: t('result_copy_password'),
      copyNetworkName: t('result_copy_network_name'),
      passwordCopied: t('result_password_copied'),
      networkNameCopied: t('result_network_name_copied'),
      saveContact: t('result_save_contact'),
      contactDownloaded: t('result_contact_downloaded'),
      call: t('result_call'),
      writeEmail: t('result_write_email'),
      email: t('result_email'),
      addToCalendar: t('result_add_to_calendar'),
      eventDownloaded: t('result_event_downloaded'),
      fileFailed: t('result_file_failed'),
      sendMessage: t('result_send_message'),
      openInMaps: t('result_open_in_maps'),
      copyMapLink: t('result_copy_map_link'),
      mapLinkCopied: t('result_map_link_copied'),
      copyNumber: t('result_copy_number'),
      numberCopied: t('result_number_copied'),
      searchWeb: t('result_search_web'),
      openLink: t('result_open_link'),
      noApp: t('result_no_app'),
      mistyped: t('result_mistyped'),
      start: t('result_start'),
      end: t('result_end'),
      place: t('result_place'),
      to: t('result_to'),
      cc: t('result_cc'),
      subject: t('result_subject'),
      message: t('result_message'),
      number: t('result_number'),
      organization: t('result_organization'),
      jobTitle: t('result_job_title'),
      phone: t('result_phone'),
      address: t('result_address'),
      website: t('result_website'),
      note: t('result_note'),
      search: t('result_search'),
      mapLink: t('result_map_link'),
      isbn: t('result_isbn'),
      isbn10: t('result_isbn10'),
      addOn: t('result_add_on'),
    }),
    [t],
  );
}

/** The card for what the text holds; nothing for plain text, which the text card shows. */
export function ResultCard({ content }: { content: ScanContent }) {
  // Called before the switch, and so for plain text too, because React needs the same hooks in the
  // same order on every render even when the kind of content changes.
  const T = useResultTexts();
  // Each case narrows content to its own type, which is why the cards can take it whole. Phone and
  // message cards are short enough to be laid out here; the others have components of their own,
  // which also gives them a place for hooks that only they need.
  switch (content.kind) {
    case 'wifi':
      return <WifiCard wifi={content} />;
    case 'contact':
      return <ContactCard contact={content} />;
    case 'event':
      return <EventCard event={content} />;
    case 'phone':
      // The number is handed on as a whole PhoneNumber: the field shows its printed form and its
      // check, while the button dials its dialable form.
      return (
        <Frame icon={<PhoneIcon />} title={T.phoneTitle}>
          <PhoneField label={T.number} phone={content.phone} />
          <Actions>
            <CallButton phone={content.phone} />
          </Actions>
        </Frame>
      );
    case 'sms':
      // An empty body leaves no message row, yet it is still passed to the action. For
      // "SMSTO:+12025550143:Vote: YES" the action carries the number and "Vote: YES", and the
      // launcher ends up with sms:+12025550143?body=Vote%3A%20YES.
      return (
        <Frame icon={<SmsIcon />} title={T.smsTitle}>
          <PhoneField label={T.to} phone={content.phone} />
          <Field label={T.message} value={content.body} />
          <Actions>
            <LaunchButton
              icon={<SendIcon />}
              label={T.sendMessage}
              action={{ kind: 'message', number: content.phone.dial, body: content.body }}
            />
          </Actions>
        </Frame>
      );
    case 'email':
      return <EmailCard email={content} />;
    case 'location':
      return <LocationCard location={content} />;
    case 'product':
      return <ProductCard product={content} />;
    case 'web':
      return <WebCard url={content.url} />;
    case 'text':
      return null;
  }
}

/**
 * The shell shared by the cards. A section with an aria-label is exposed as a region named by the
 * title, so a screen reader can jump to it and the tests can find it. The title serves as both
 * label and heading, and changing one without the other would make them disagree.
 */
function Frame({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Card component="section" aria-label={title} sx={{ bgcolor: 'surface', m: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color: 'primary.main' }}>
        {icon}
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 700, color: 'ink' }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Card>
  );
}

/**
 * A labelled row that decides for itself whether it is worth showing, so callers can pass an empty
 * string for a missing value instead of testing each one. An empty label drops the label line and
 * keeps the value.
 */
function Field({ label, value, after }: { label: string; value: string; after?: ReactNode }) {
  // A row with something in `after` stays even when its value is empty. A network without a name
  // therefore keeps its row and Copy button, and a caller that wants such a row gone must leave it
  // out itself.
  if (value === '' && !after) return null;
  // pre-wrap keeps double spaces and line breaks as scanned, which matters for passwords, notes
  // and joined lists. overflowWrap lets a long value without spaces break anywhere, so it cannot
  // push the row wider than the card.
  return (
    <Box sx={{ mb: 1 }}>
      {label !== '' && (
        <Typography component="div" sx={{ fontSize: rem(13), color: 'text.secondary' }}>
          {label}
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography
          component="div"
          sx={{
            fontSize: rem(17),
            color: 'ink',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
          }}
        >
          {value}
        </Typography>
        {after}
      </Box>
    </Box>
  );
}

/**
 * Begins with a space so it can be appended straight to a label: ["home", "fax"] gives " (home,
 * fax)", and an empty list adds nothing.
 */
function typesText(types: readonly string[]): string {
  return types.length > 0 ? ` (${types.join(', ')})` : '';
}

/**
 * Shows the number as printed, not as dialled, with a warning beneath if its check says
 * "mistyped". The warning is only advice and disables no button. Its negative top margin cancels
 * the space under the field, so that it reads as part of the number above.
 */
function PhoneField({ label, phone }: { label: string; phone: PhoneNumber }) {
  const T = useResultTexts();
  return (
    <>
      <Field label={label} value={phone.shown} />
      {phone.check === 'mistyped' && (
        <Typography component="div" sx={{ fontSize: rem(13), color: 'error.main', mt: -1, mb: 1 }}>
          {T.mistyped}
        </Typography>
      )}
    </>
  );
}

/**
 * Buttons wrap onto further lines, since translated labels can be too long for one row on a narrow
 * screen.
 */
function Actions({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>{children}</Box>;
}

/**
 * The one look shared by the copy, launch, file and link buttons. textTransform is turned off
 * because Material buttons are upper case by default, and labels should appear as the translators
 * wrote them.
 */
function ActionChip({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Returns nothing, so a handler that starts asynchronous work has to deal with its own failures;
   * the button neither waits for it nor shows progress.
   */
  onClick: () => void;
}) {
  return (
    <Button variant="outlined" startIcon={icon} onClick={onClick} sx={{ textTransform: 'none' }}>
      {label}
    </Button>
  );
}

/**
 * `text` goes to the clipboard and `done` is the message for a copy that worked. Success and
 * failure are both left to useCopy, so the button needs no handling of its own.
 */
function CopyButton({ label, text, done }: { label: string; text: string; done: string }) {
  const copy = useCopy();
  return <ActionChip icon={<ContentCopyIcon />} label={label} onClick={() => copy(text, done)} />;
}

/**
 * Hands an action to another app through the platform's launcher. It speaks up only when that
 * fails, since a successful launch shows itself by opening the other app.
 */
function LaunchButton({
  icon,
  label,
  action,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Described as data, such as a call with its number or a mail with its recipients. Escaping and
   * building the address are the launcher's work, so callers pass plain, unescaped text.
   */
  action: LaunchAction;
}) {
  const T = useResultTexts();
  const { launcher, messages, log } = usePlatform();
  const launch = () => {
    // There are two ways to fail. The promise can resolve to false when no app takes the action,
    // or reject when the attempt itself breaks. Both handlers are given to one then, so a
    // rejection is dealt with here and does not go unhandled.
    launcher.launchAction(action).then(
      (launched) => {
        if (!launched) messages.showMessage(T.noApp);
      },
      (error: unknown) => {
        // The user reads the same words as for a missing app, and the log keeps the actual error,
        // which is where the two cases can be told apart.
        log.error(error);
        messages.showMessage(T.noApp);
      },
    );
  };
  return <ActionChip icon={icon} label={label} onClick={launch} />;
}

/**
 * Uses the dialable form, so a number printed as "+1 202 555 0143" is called as "+12025550143".
 * Passing the printed form would send its spaces along.
 */
function CallButton({ phone }: { phone: PhoneNumber }) {
  const T = useResultTexts();
  return (
    <LaunchButton
      icon={<CallIcon />}
      label={T.call}
      action={{ kind: 'call', number: phone.dial }}
    />
  );
}

/**
 * Offers a file through the share sheet or, where the sheet cannot take files, as a download. The
 * choice is made in offerContentFile, and this button only turns the outcome into a message.
 */
function FileButton({
  icon,
  label,
  file,
  downloaded,
}: {
  icon: ReactNode;
  label: string;
  file: ContentFile;
  /**
   * The message for the download route alone, which is why it speaks of a downloaded file.
   */
  downloaded: string;
}) {
  const T = useResultTexts();
  const { share, files, messages, log } = usePlatform();
  const offer = () => {
    // Just the two services it needs are passed, which keeps the function independent of React and
    // of the rest of the platform.
    offerContentFile({ share, files }, file).then(
      (outcome) => {
        // A download can go unnoticed, so it is announced. Other outcomes pass without a message.
        if (outcome === 'downloaded') messages.showMessage(downloaded);
      },
      (error: unknown) => {
        // Reached when the file could be neither shared nor saved. The error goes to the log, and
        // the user gets a general message.
        log.error(error);
        messages.showMessage(T.fileFailed);
      },
    );
  };
  return <ActionChip icon={icon} label={label} onClick={offer} />;
}

/**
 * The network and its password in clear, each with its own Copy: the scanned text beside
 * the card shows them anyway, and a mask the same screen undoes would promise a privacy
 * it does not give.
 */
function WifiCard({ wifi }: { wifi: WifiContent }) {
  const T = useResultTexts();
  const texts = useTexts();
  const copy = useCopy();
  // A plain function returning markup, not a component, so it can use the one `copy` from above.
  // The button holds just an icon, so aria-label is its only name for screen readers and for the
  // tests.
  const copyButton = (label: string, text: string, done: string) => (
    <IconButton aria-label={label} onClick={() => copy(text, done)} size="small" sx={{ ml: 1 }}>
      <ContentCopyIcon fontSize="small" />
    </IconButton>
  );
  // The password row needs its own test for an empty value: it carries a Copy button in `after`,
  // and Field keeps such a row even when the value is empty. Without the test, an open network
  // would show a blank password with a button that copies nothing. The security row has no button
  // and can leave this to Field.
  return (
    <Frame icon={<WifiIcon />} title={T.wifiTitle}>
      <Field
        label={T.network}
        value={wifi.ssid}
        after={copyButton(T.copyNetworkName, wifi.ssid, T.networkNameCopied)}
      />
      {wifi.hidden && (
        <Typography
          component="div"
          sx={{ fontSize: rem(13), color: 'text.secondary', mt: -1, mb: 1 }}
        >
          {T.hiddenNetwork}
        </Typography>
      )}
      <Field label={T.security} value={securityLabel(wifi.security, texts)} />
      {wifi.password !== '' && (
        <Field
          label={T.password}
          value={wifi.password}
          after={copyButton(T.copyPassword, wifi.password, T.passwordCopied)}
        />
      )}
      <Typography component="div" sx={{ fontSize: rem(13), color: 'text.secondary' }}>
        {T.cannotJoin}
      </Typography>
    </Frame>
  );
}

function ContactCard({ contact }: { contact: ContactContent }) {
  const T = useResultTexts();
  // Undefined when the contact has no phone, and the Call button is then left out. Further numbers
  // are listed but get no button.
  const firstPhone = contact.phones[0]?.value;
  const firstEmail = contact.emails.map((email) => email.value).find(isMailAddress);
  // The lists use positions as keys because a contact may hold the same number or address twice,
  // and keys made from values would then clash. Positions are enough here, as rows are not
  // reordered or edited. The file is made from the whole contact, so saving also keeps the entries
  // that have no button.
  return (
    <Frame icon={<ContactPhoneIcon />} title={T.contactTitle}>
      <Typography component="div" sx={{ fontSize: rem(20), color: 'ink', mb: 1 }}>
        {contact.name}
      </Typography>
      <Field label={T.organization} value={contact.organization} />
      <Field label={T.jobTitle} value={contact.title} />
      {contact.phones.map((phone, index) => (
        <PhoneField
          key={`p${index}`}
          label={T.phone + typesText(phone.types)}
          phone={phone.value}
        />
      ))}
      {contact.emails.map((email, index) => (
        <Field key={`e${index}`} label={T.email + typesText(email.types)} value={email.value} />
      ))}
      {contact.addresses.map((address, index) => (
        <Field
          key={`a${index}`}
          label={T.address + typesText(address.types)}
          value={address.value}
        />
      ))}
      {contact.urls.map((url, index) => (
        <Field key={`u${index}`} label={T.website} value={url} />
      ))}
      <Field label={T.note} value={contact.note} />
      <Actions>
        <FileButton
          icon={<PersonAddIcon />}
          label={T.saveContact}
          file={contactFile(contact)}
          downloaded={T.contactDownloaded}
        />
        {firstPhone && <CallButton phone={firstPhone} />}
        {firstEmail && (
          <LaunchButton
            icon={<EmailIcon />}
            label={T.email}
            action={{ kind: 'email', to: [firstEmail] }}
          />
        )}
      </Actions>
    </Frame>
  );
}

function EventCard({ event }: { event: EventContent }) {
  const T = useResultTexts();
  const texts = useTexts();
  const contentTexts = useContentTexts();
  // Remarks come first so that a doubt about the times is read before the times. Two zones can be
  // unknown at once, so those remarks are keyed by zone name, while the other kind is keyed by
  // itself. An event without an end gets no end row, as there is no time to format.
  return (
    <Frame icon={<EventIcon />} title={T.eventTitle}>
      {eventRemarks(event).map((remark) => (
        <Problem
          key={remark.kind === 'unknown-zone' ? remark.zone : remark.kind}
          text={
            remark.kind === 'unknown-zone'
              ? contentTexts.unknownZone.replace('{zone}', remark.zone)
              : contentTexts.endsBeforeStart
          }
        />
      ))}
      {event.summary !== '' && (
        <Typography component="div" sx={{ fontSize: rem(20), color: 'ink', mb: 1 }}>
          {event.summary}
        </Typography>
      )}
      <Field label={T.start} value={formatEventTime(event.start, texts)} />
      {event.end && <Field label={T.end} value={formatEventTime(event.end, texts)} />}
      <Field label={T.place} value={event.location} />
      <Field label={T.note} value={event.description} />
      <Actions>
        <FileButton
          icon={<EventAvailableIcon />}
          label={T.addToCalendar}
          file={eventFile(event)}
          downloaded={T.eventDownloaded}
        />
      </Actions>
    </Frame>
  );
}

function EmailCard({ email }: { email: EmailContent }) {
  const T = useResultTexts();
  const texts = useContentTexts();
  // Flattened once and used for both the field and the action, so what the user reads is what the
  // mail app receives. A subject "Hello", line break, "Bcc: x" becomes "Hello Bcc: x".
  const subject = oneLineSubject(email.subject);
  // Blind-copy recipients are displayed with a warning but are absent from the action below, so
  // the mail app is opened without them. Anyone adding them there would undo what the tests check.
  // Header-like lines are quoted one by one, since a bare list would run together with the
  // warning's own words.
  return (
    <Frame icon={<EmailIcon />} title={T.emailTitle}>
      <Field label={T.to} value={email.to.join(', ')} />
      <Field label={T.cc} value={email.cc.join(', ')} />
      {email.bcc && (
        <>
          <Field label={texts.blindCopy} value={email.bcc.join(', ')} />
          <Problem text={texts.blindCopyWarning} />
        </>
      )}
      {/* One line, as it is sent: a line break here would draw a header of its own. */}
      <Field label={T.subject} value={subject} />
      {email.headerLines && (
        <Problem
          text={texts.headerLinesWarning.replace(
            '{lines}',
            email.headerLines.map((line) => `"${line}"`).join(', '),
          )}
        />
      )}
      <Field label={T.message} value={email.body} />
      <Actions>
        <LaunchButton
          icon={<SendIcon />}
          label={T.writeEmail}
          action={{ kind: 'email', to: email.to, cc: email.cc, subject, body: email.body }}
        />
      </Actions>
    </Frame>
  );
}

function LocationCard({ location }: { location: LocationContent }) {
  const T = useResultTexts();
  // Computed once, so the link on the card and the link that Copy gives are the same string.
  const link = mapLink(location);
  // With coordinates the map opens at that point; without them the query text is searched for
  // instead. The label property is added only when there is a label, so an unnamed place yields an
  // action without that key and not one with an empty name.
  const action: LaunchAction = location.point
    ? { kind: 'map', ...location.point, ...(location.label ? { label: location.label } : {}) }
    : { kind: 'map-search', query: location.query };
  // Gives text such as "48.85837, 2.294481", or an empty string when there is no point, which
  // makes Field drop the row. It tests location.point itself because a latitude or longitude of 0
  // is valid and must still be shown.
  const where = location.point ? `${location.point.latitude}, ${location.point.longitude}` : '';
  return (
    <Frame icon={<PlaceIcon />} title={T.locationTitle}>
      {location.label !== '' && (
        <Typography component="div" sx={{ fontSize: rem(20), color: 'ink', mb: 1 }}>
          {location.label}
        </Typography>
      )}
      <Field label={T.place} value={where} />
      <Field label={T.search} value={location.query} />
      <Field label={T.mapLink} value={link} />
      <Actions>
        <LaunchButton icon={<MapIcon />} label={T.openInMaps} action={action} />
        <CopyButton label={T.copyMapLink} text={link} done={T.mapLinkCopied} />
      </Actions>
    </Frame>
  );
}

function ProductCard({ product }: { product: ProductContent }) {
  const T = useResultTexts();
  // openLink may ask before it opens a suspicious address, and `confirmation` is that question. It
  // has to be rendered in the same component, or the question would have nowhere to appear.
  const { openLink, confirmation } = useSafeOpen();
  const texts = useContentTexts();
  const gs1 = product.gs1;
  // For these two formats the code is labelled as a GTIN. Other formats are labelled with their
  // own name, or as an ISBN for a book, and may have a separate GTIN row as well.
  const isGs1 = product.format === 'GS1' || product.format === 'GS1 Digital Link';
  // `gs1` has three states: absent for codes without such fields, the word "unreadable", or a
  // reading. The word is a truthy string, so it must be tested first or it would be passed on as a
  // reading. Copy and search are left out when the code is empty, because they would have nothing
  // to work with; a link can still be opened. The ! on the link repeats the check around the
  // button, which TypeScript does not carry into the click handler.
  return (
    <Frame
      icon={product.isbn ? <MenuBookIcon /> : <ShoppingCartIcon />}
      title={product.isbn ? T.bookTitle : T.productTitle}
    >
      {product.url !== undefined && <LinkPlace url={product.url} />}
      {isGs1 ? (
        <Field label={texts.gtin} value={product.code} />
      ) : (
        <>
          <Field label={product.isbn ? T.isbn : product.format} value={printedForm(product)} />
          {product.isbn?.isbn10 && <Field label={T.isbn10} value={product.isbn.isbn10} />}
          {product.addOn && <Field label={T.addOn} value={product.addOn} />}
          {product.gtin !== undefined && <Field label={texts.gtin} value={product.gtin} />}
        </>
      )}
      {gs1 === 'unreadable' ? (
        <Problem text={texts.gs1Unreadable} />
      ) : (
        gs1 && <Gs1Fields reading={gs1} texts={texts} />
      )}
      <Actions>
        {product.code !== '' && (
          <CopyButton label={T.copyNumber} text={product.code} done={T.numberCopied} />
        )}
        {product.code !== '' && (
          <ActionChip
            icon={<SearchIcon />}
            label={T.searchWeb}
            onClick={() => openLink(searchAddress(product))}
          />
        )}
        {product.url !== undefined && (
          <ActionChip
            icon={<LanguageIcon />}
            label={T.openLink}
            onClick={() => openLink(product.url!)}
          />
        )}
      </Actions>
      {confirmation}
    </Frame>
  );
}

/**
 * A remark about the content, shared by the event, mail and product cards. The note role sets it
 * apart from the data for screen readers without interrupting them as an alert would.
 */
function Problem({ text }: { text: string }) {
  return (
    <Typography component="div" role="note" sx={{ fontSize: rem(13), color: 'error.main', mb: 1 }}>
      {text}
    </Typography>
  );
}

/** The fields the code holds, and no other; an expiry gone or near is marked. */
function Gs1Fields({ reading, texts }: { reading: Gs1Reading; texts: ContentTexts }) {
  // Compared with the clock at each render, so a card left open changes its mark when it is next
  // drawn. A code without an expiry counts as "later", the one standing that draws no mark.
  const standing = reading.expiry ? expiryStanding(reading.expiry, new Date()) : 'later';
  // Stays undefined when no weight was read; otherwise it joins amount and unit, as in "1.750 kg".
  const weight = reading.netWeight && `${reading.netWeight.amount} ${reading.netWeight.unit}`;
  // Missing values become empty strings, which Field drops, so the card holds just the rows the
  // code filled. Fields without a row of their own are joined by line breaks, such as "(422) 276",
  // and Field's pre-wrap puts each on its own line. Problems name their field by number: a bad
  // date in field 15 fills the {ai} placeholder with 15. Their keys combine number and problem,
  // since one field number can fail in different ways.
  return (
    <>
      <Field label={texts.batch} value={reading.batch ?? ''} />
      <Field label={texts.serial} value={reading.serial ?? ''} />
      <Field label={texts.production} value={reading.production ?? ''} />
      <Field label={texts.bestBefore} value={reading.bestBefore ?? ''} />
      <Field label={texts.expiry} value={reading.expiry ?? ''} />
      {standing !== 'later' && (
        <Problem text={standing === 'expired' ? texts.expired : texts.expiresSoon} />
      )}
      <Field label={texts.netWeight} value={weight ?? ''} />
      <Field label={texts.count} value={reading.count ?? ''} />
      <Field
        label={texts.otherFields}
        value={reading.others.map(({ ai, value }) => `(${ai}) ${value}`).join('\n')}
      />
      {reading.problems.map(({ ai, problem }) => (
        <Problem
          key={`${ai}-${problem}`}
          text={(problem === 'check-digit' ? texts.checkDigitWrong : texts.dateWrong).replace(
            '{ai}',
            ai,
          )}
        />
      ))}
    </>
  );
}

/** Where a link goes: its registrable domain first and whole. */
function LinkPlace({ url }: { url: string }) {
  // A component of its own because the hook needs a url, which many products lack. ProductCard
  // renders it only when there is one, so the hook itself is not called conditionally.
  const destination = useLinkDestination(url);
  return (
    <Box sx={{ mb: 1 }}>
      <LinkDestinationText destination={destination} fontSize={17} domainFirst />
    </Box>
  );
}

function WebCard({ url }: { url: string }) {
  const T = useResultTexts();
  const { openLink, confirmation } = useSafeOpen();
  const destination = useLinkDestination(url);
  // The destination is drawn above the button, so the user can read where the link leads before
  // pressing. `confirmation` sits outside the row of buttons and keeps clear of their wrapping
  // layout.
  return (
    <Frame icon={<LanguageIcon />} title={T.webTitle}>
      <Box sx={{ mb: 1 }}>
        <LinkDestinationText destination={destination} fontSize={17} domainFirst />
      </Box>
      <Actions>
        <ActionChip icon={<LanguageIcon />} label={T.openLink} onClick={() => openLink(url)} />
      </Actions>
      {confirmation}
    </Frame>
  );
}
