import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import { ThemeHelper } from '../../common/theme_helper';
import { TabPageFrame } from '../../data/drawer/tab_page_frame';
import { useInitDatabase } from '../../data/database/use_init_database';
import { useLocalizations } from '../../data/language/app_localizations';
import { usePlatform } from '../../platform/PlatformContext';
import type { FormKey } from '../qrcode_create/form_key';
import { QrCreateButton, QrImageActions } from '../qrcode_create/qr_image_actions';
import { useQrCreateFlow } from '../qrcode_create/use_qr_create_flow';
import { ValidatedTextField } from '../qrcode_create/validated_text_field';
import {
  CONTACT_CARD_FIELDS,
  EMPTY_CONTACT_CARD,
  contactCardText,
  loadContactCard,
  saveContactCard,
  type ContactCard,
  type ContactCardField,
  type ContactCardKey,
} from './contact_card';

/**
 * The My QR tab: the user's contact card of seven remembered fields, made into a QR
 * code of plain text. Unlike the other create pages it writes no history record.
 */
export function MyQrcodeCreatePage() {
  const { preferences, log } = usePlatform();
  const title = useLocalizations().translate('my_qrcode_create');
  const [editors, setEditors] = useState<ContactCard>(EMPTY_CONTACT_CARD);
  // Fields the user has typed in keep what was typed when the stored card arrives later.
  const edited = useRef(new Set<ContactCardKey>());

  // The page never reads or writes the history itself; it opens it as every page does.
  useInitDatabase();
  useEffect(() => {
    let current = true;
    const loadQrData = async () => {
      const loaded = loadContactCard(await preferences.getInstance());
      if (!current) return;
      setEditors((typed) => {
        const next = { ...loaded };
        for (const key of edited.current) next[key] = typed[key];
        return next;
      });
    };
    loadQrData().catch((error: unknown) => log.error(error));
    return () => {
      current = false;
    };
  }, [preferences, log]);

  const flow = useQrCreateFlow({
    showQrCode: () => {
      // The card of this create; later edits change nothing until the next one.
      const card = editors;
      const saveData = async () => saveContactCard(await preferences.getInstance(), card);
      saveData().catch((error: unknown) => log.error(error));
      return { qrData: contactCardText(card), fileBaseName: card.fullName };
    },
  });

  const edit = (key: ContactCardKey, text: string) => {
    edited.current.add(key);
    setEditors((current) => ({ ...current, [key]: text }));
  };

  return (
    <TabPageFrame
      title={title}
      actions={
        <QrCreateButton isCreating={flow.isCreating} onPress={() => void flow.submitData()} />
      }
    >
      {/* Its own pan-y: Chromium does not carry the frame's into a scroller. */}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          touchAction: 'pan-y',
          backgroundColor: 'surface',
          p: 2,
        }}
      >
        {/* Room above each field for its label, which floats up over the outline. */}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', pt: '6px' }}>
          {CONTACT_CARD_FIELDS.map((field) => (
            <ContactCardTextField
              key={field.key}
              field={field}
              formKey={flow.formKey}
              value={editors[field.key]}
              onChange={(text) => edit(field.key, text)}
            />
          ))}
        </Box>
        <QrImageActions qr={flow} size={200} layout="column" />
      </Box>
    </TabPageFrame>
  );
}

/**
 * The keyboards as input modes on plain text fields: a browser trims the blanks off the
 * value of an e-mail or web-address field, and the card keeps values exactly as typed.
 */
const KEYBOARD_PROPS = {
  text: { type: 'text', inputMode: 'text' },
  tel: { type: 'tel', inputMode: 'tel' },
  email: { type: 'text', inputMode: 'email' },
  url: { type: 'text', inputMode: 'url' },
} as const;

function ContactCardTextField({
  field,
  formKey,
  value,
  onChange,
}: {
  field: ContactCardField;
  formKey: FormKey;
  value: string;
  onChange: (text: string) => void;
}) {
  const theme = new ThemeHelper();
  const { type, inputMode } = KEYBOARD_PROPS[field.keyboard];
  return (
    <Box sx={theme.inputBoxDecorationShaddow()}>
      <ValidatedTextField
        {...theme.textInputDecoration(field.label, field.hint)}
        formKey={formKey}
        validator={field.validate}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        type={type}
        slotProps={{ htmlInput: { inputMode } }}
        fullWidth
      />
    </Box>
  );
}
