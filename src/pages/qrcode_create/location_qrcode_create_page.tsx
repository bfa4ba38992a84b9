/*
 * Supplies what the shared form page needs to make a `geo:` code from a typed latitude and
 * longitude. The two text fields keep their raw text in the form's state and check it through
 * `coordinateProblem`. The settings object then turns that same text into the code's content and a
 * file name, and the exported component only passes it on with the kind.
 */
import { coordinateProblem, writeGeo } from '../../data/content/location';
import { LOCATION_QRCODE, LOCATION_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import { useTexts } from '../../data/language/texts';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { LOCATION_KIND } from './create_page_input';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';

/**
 * Text rather than numbers, so an unfinished entry such as "-" or "48." can stay in the field
 * while it is typed.
 */
type LocationForm = { latitude: string; longitude: string };

/**
 * Each field sends only its own property to `update`, so the other coordinate must survive that
 * call. `problem` passes a falsy result through unchanged, which means no message, and translates
 * anything else.
 */
function LocationForm({ fields, update, formKey }: FormProps<LocationForm>) {
  const { t } = useTexts();
  const problem = (axis: 'latitude' | 'longitude', value: string) => {
    const found = coordinateProblem(axis, value);
    return found && t(found.key, found.values);
  };
  return (
    <>
      <FormTextField
        formKey={formKey}
        label={t('location_latitude')}
        hint="48.8584"
        value={fields.latitude}
        onText={(latitude) => update({ latitude })}
        validator={(value) => problem('latitude', value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
      <FormTextField
        formKey={formKey}
        label={t('location_longitude')}
        hint="2.2945"
        value={fields.longitude}
        onText={(longitude) => update({ longitude })}
        validator={(value) => problem('longitude', value)}
        slotProps={{ htmlInput: { inputMode: 'decimal' } }}
      />
    </>
  );
}

/**
 * Built once at module level, so each render passes the same object.
 */
const LOCATION_PAGE: FormPageSettings<LocationForm> = {
  preferenceKey: LOCATION_QRCODE,
  optionsKey: LOCATION_QRCODE_OPTIONS,
  kind: LOCATION_KIND,
  initial: { latitude: '', longitude: '' },
  // The form's checks ran first, so the point is on the globe.
  encode: (fields) => writeGeo(fields.latitude, fields.longitude) ?? '',
  // Trimmed because the fields keep spaces as typed: " 48.8584" and "2.2945 " give
  // "48.8584,2.2945".
  fileBaseName: (fields) => `${fields.latitude.trim()},${fields.longitude.trim()}`,
  Form: LocationForm,
};

/** Makes a code of a point on the map, from typed coordinates. */
export function LocationQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={LOCATION_PAGE} />;
}
