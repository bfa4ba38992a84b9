/*
 * Supplies the generic form page with the fields, checks and encoding of a calendar event. Edits
 * reach the form's fields through `update`, and `encode` hands those fields to the event writer.
 * The all-day box changes both the fields shown and the way the end is compared with the start, so
 * `EventForm` and `eventEndProblem` must treat `allDay` alike.
 */
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { phoneClock, writeEvent, type EventFields } from '../../data/content/event_writer';
import { EVENT_QRCODE, EVENT_QRCODE_OPTIONS } from '../../data/language/preference_keys';
import type { QrCodeType } from '../../data/models/qrcode_type';
import { EVENT_KIND } from './create_page_input';
import {
  FormCreatePage,
  FormTextField,
  type FormPageSettings,
  type FormProps,
} from './form_create_page';
import { useTexts, type Texts } from '../../data/language/texts';

/**
 * Days and times are kept as the strings that date and time inputs give: zero-padded, largest unit
 * first, and '' while unset. `eventEndProblem` depends on that form, because it compares them as
 * text.
 */
type EventForm = {
  summary: string;
  location: string;
  startDate: string;
  startTime: string;
  endDate: string;
  endTime: string;
  allDay: boolean;
};

/** Why the end cannot be the end of this event, or null. */
function eventEndProblem(fields: EventForm, { t }: Pick<Texts, 't'>): string | null {
  // An event may go without an end; an end time entered without an end day is then not looked at.
  if (fields.endDate === '') return null;
  if (!fields.allDay && fields.endTime === '') return t('event_enter_end_time');
  // For all-day events the times are left out, since values entered before the box was ticked may
  // still be in the fields. With a start time still missing, the string ends at "T" and sorts
  // before any time on that day, so the end is not blamed for it.
  const start = `${fields.startDate}T${fields.allDay ? '' : fields.startTime}`;
  const end = `${fields.endDate}T${fields.allDay ? '' : fields.endTime}`;
  // A timed event must end later than it starts: 09:00 to 09:00 on one day is refused, 09:00 to
  // 09:30 passes. An all-day event may end on its start day, because the end names its last day.
  const before = fields.allDay ? end < start : end <= start;
  return before ? t('event_end_before_start') : null;
}

/**
 * The end day's validator ignores its own value and checks all the fields together, so a missing
 * end time is reported under the end day. It stays silent while the start day is empty, leaving
 * that message to the start day's field.
 */
function EventForm({ fields, update, formKey }: FormProps<EventForm>) {
  // Keeps the label raised, as browsers draw their own day or time pattern in an empty input and a
  // resting label would lie over it.
  const picker = { slotProps: { inputLabel: { shrink: true } } };
  const texts = useTexts();
  const { t } = texts;
  return (
    <>
      <FormTextField
        formKey={formKey}
        label={t('event_title')}
        value={fields.summary}
        onText={(summary) => update({ summary })}
        validator={(value) => (value.trim() === '' ? t('event_enter_title') : null)}
      />
      <FormTextField
        formKey={formKey}
        label={t('event_place')}
        value={fields.location}
        onText={(location) => update({ location })}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={fields.allDay}
            onChange={(event) => update({ allDay: event.target.checked })}
          />
        }
        label={t('event_all_day')}
      />
      <FormTextField
        {...picker}
        formKey={formKey}
        label={t('event_start_day')}
        type="date"
        value={fields.startDate}
        onText={(startDate) => update({ startDate })}
        validator={(value) => (value === '' ? t('event_enter_start_day') : null)}
      />
      {!fields.allDay && (
        <FormTextField
          {...picker}
          formKey={formKey}
          label={t('event_start_time')}
          type="time"
          value={fields.startTime}
          onText={(startTime) => update({ startTime })}
          validator={(value) => (value === '' ? t('event_enter_start_time') : null)}
        />
      )}
      <FormTextField
        {...picker}
        formKey={formKey}
        label={fields.allDay ? t('event_last_day') : t('event_end_day')}
        type="date"
        value={fields.endDate}
        onText={(endDate) => update({ endDate })}
        validator={() => (fields.startDate === '' ? null : eventEndProblem(fields, texts))}
      />
      {!fields.allDay && (
        <FormTextField
          {...picker}
          formKey={formKey}
          label={t('event_end_time')}
          type="time"
          value={fields.endTime}
          onText={(endTime) => update({ endTime })}
        />
      )}
    </>
  );
}

const EVENT_PAGE: FormPageSettings<EventForm> = {
  preferenceKey: EVENT_QRCODE,
  optionsKey: EVENT_QRCODE_OPTIONS,
  kind: EVENT_KIND,
  initial: {
    summary: '',
    location: '',
    startDate: '',
    startTime: '',
    endDate: '',
    endTime: '',
    allDay: false,
  },
  // The current time is taken at each encoding, not when the module loads. `satisfies` checks the
  // fields against the writer's type and changes nothing at run time.
  encode: (fields) => writeEvent(fields satisfies EventFields, phoneClock, new Date()),
  fileBaseName: (fields) => fields.summary.trim(),
  Form: EventForm,
};

/** Makes a code of an event that a phone offers to add to its calendar. */
export function EventQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={EVENT_PAGE} />;
}
