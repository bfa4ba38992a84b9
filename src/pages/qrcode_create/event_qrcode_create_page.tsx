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
function eventEndProblem(fields: EventForm): string | null {
  if (fields.endDate === '') return null;
  if (!fields.allDay && fields.endTime === '') return 'Enter the end time';
  const start = `${fields.startDate}T${fields.allDay ? '' : fields.startTime}`;
  const end = `${fields.endDate}T${fields.allDay ? '' : fields.endTime}`;
  const before = fields.allDay ? end < start : end <= start;
  return before ? 'The end must be after the start' : null;
}

function EventForm({ fields, update, formKey }: FormProps<EventForm>) {
  const picker = { slotProps: { inputLabel: { shrink: true } } };
  return (
    <>
      <FormTextField
        formKey={formKey}
        label="Title *"
        value={fields.summary}
        onText={(summary) => update({ summary })}
        validator={(value) => (value.trim() === '' ? "Enter the event's title" : null)}
      />
      <FormTextField
        formKey={formKey}
        label="Place"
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
        label="All day"
      />
      <FormTextField
        {...picker}
        formKey={formKey}
        label="Start day *"
        type="date"
        value={fields.startDate}
        onText={(startDate) => update({ startDate })}
        validator={(value) => (value === '' ? 'Enter the start day' : null)}
      />
      {!fields.allDay && (
        <FormTextField
          {...picker}
          formKey={formKey}
          label="Start time *"
          type="time"
          value={fields.startTime}
          onText={(startTime) => update({ startTime })}
          validator={(value) => (value === '' ? 'Enter the start time' : null)}
        />
      )}
      <FormTextField
        {...picker}
        formKey={formKey}
        label={fields.allDay ? 'Last day' : 'End day'}
        type="date"
        value={fields.endDate}
        onText={(endDate) => update({ endDate })}
        validator={() => (fields.startDate === '' ? null : eventEndProblem(fields))}
      />
      {!fields.allDay && (
        <FormTextField
          {...picker}
          formKey={formKey}
          label="End time"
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
  encode: (fields) => writeEvent(fields satisfies EventFields, phoneClock, new Date()),
  fileBaseName: (fields) => fields.summary.trim(),
  Form: EventForm,
};

/** Makes a code of an event that a phone offers to add to its calendar. */
export function EventQrcodeCreatePage({ kind }: { kind: QrCodeType }) {
  return <FormCreatePage kind={kind} settings={EVENT_PAGE} />;
}
