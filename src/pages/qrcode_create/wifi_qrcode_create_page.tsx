/*
 * Describes the Wi-Fi create page to the shared `FormCreatePage`: a settings object supplies the
 * starting fields, the encoder and the file name, and a form component draws the inputs. The form
 * keeps no field values of its own. Each edit leaves as a partial change through `update`, and the
 * values to draw come in as `fields`. Both text inputs get the same `formKey` and a validator, and
 * the password's validator depends on the security choice made above it.
 */
import { useState } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { WIFI_QRCODE, WIFI_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { writeWifi, type WifiFields } from '../../data/content/wifi';
import { WIFI_KIND } from './create_page_input';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';
import { useTexts, type Texts } from '../../data/language/texts';
import { usePopupInMain } from '../../platform/document/popup_container';

type Security = WifiFields['security'];

/**
 * Pairs of stored value and menu label, in menu order. An empty label is falsy, so the menu falls
 * back to a translated text for 'nopass'; the other labels show as written in every language. The
 * cast to `Security` in the select's `onChange` holds because the menu's values come only from
 * here.
 */
const SECURITIES: readonly (readonly [Security, string])[] = [
  ['WPA', 'WPA/WPA2'],
  ['SAE', 'WPA3'],
  ['WEP', 'WEP'],
  ['nopass', ''],
];

/**
 * Shares its name with the component below; TypeScript keeps types and values apart, so
 * `FormProps<WifiForm>` means this type and `Form: WifiForm` the component.
 */
type WifiForm = { ssid: string; security: Security; password: string; hidden: boolean };

/** Why the password cannot join the network, or null. */
function wifiPasswordProblem(
  security: Security,
  password: string,
  { t }: Pick<Texts, 't'>,
): string | null {
  // Must come first: an open network has no password, and the empty check below would refuse it.
  if (security === 'nopass') return null;
  if (password === '') return t('wifi_enter_password');
  // WEP skips the length rule, so any non-empty WEP key passes. For WPA and SAE both limits are
  // allowed: 8 and 63 characters pass, 7 and 64 get the message.
  if (security !== 'WEP' && (password.length < 8 || password.length > 63)) {
    return t('wifi_password_length', { low: 8, high: 63 });
  }
  return null;
}

function WifiForm({ fields, update, formKey }: FormProps<WifiForm>) {
  // Held here rather than in the password field, so the choice survives when 'nopass' removes that
  // field and another security brings it back.
  const [shown, setShown] = useState(false);
  const texts = useTexts();
  const { t } = texts;
  const { setField: setSecurityField, menuProps: securityMenuIn } = usePopupInMain();
  return (
    <>
      <FormTextField
        formKey={formKey}
        label={t('wifi_network_name')}
        value={fields.ssid}
        onText={(ssid) => update({ ssid })}
        validator={(value) => (value === '' ? t('wifi_enter_network_name') : null)}
      />
      <TextField
        select
        ref={setSecurityField}
        label={t('wifi_security')}
        value={fields.security}
        onChange={(event) => update({ security: event.target.value as Security })}
        slotProps={{ select: { MenuProps: securityMenuIn } }}
        fullWidth
      >
        {SECURITIES.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label || t('wifi_security_none_choice')}
          </MenuItem>
        ))}
      </TextField>
      {fields.security !== 'nopass' && (
        <FormTextField
          formKey={formKey}
          label={t('wifi_password')}
          value={fields.password}
          onText={(password) => update({ password })}
          validator={(value) => wifiPasswordProblem(fields.security, value, texts)}
          type={shown ? 'text' : 'password'}
          autoComplete="off"
          slotProps={{
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label={shown ? t('wifi_hide_password') : t('wifi_show_password')}
                    onClick={() => setShown(!shown)}
                    edge="end"
                  >
                    {shown ? <VisibilityOffIcon /> : <VisibilityIcon />}
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
      )}
      <FormControlLabel
        control={
          <Checkbox
            checked={fields.hidden}
            onChange={(event) => update({ hidden: event.target.checked })}
          />
        }
        label={t('wifi_hidden_network')}
      />
    </>
  );
}

const WIFI_PAGE: FormPageSettings<WifiForm> = {
  preferenceKey: WIFI_QRCODE,
  optionsKey: WIFI_QRCODE_OPTIONS,
  kind: WIFI_KIND,
  initial: { ssid: '', security: 'WPA', password: '', hidden: false },
  encode: (fields) => writeWifi(fields),
  // Only the network name goes into the file name, which keeps the password out of it; two
  // networks with the same name get the same base name.
  fileBaseName: (fields) => fields.ssid,
  notRemembered: ['password'],
  Form: WifiForm,
};

/** Makes a code that joins a Wi-Fi network. */
export function WifiQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={WIFI_PAGE} />;
}
