import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { FormKey } from './form_key';

/** Gives the message to show under the field, or null when the value is fine. */
export type Validator = (value: string) => string | null;

export type ValidatedTextFieldProps = Omit<TextFieldProps, 'value' | 'error'> & {
  formKey: FormKey;
  validator: Validator;
  value: string;
};

/**
 * A text field of a form: it checks its value only when the form is validated, and
 * keeps the message under it until the next validation.
 */
export function ValidatedTextField({
  formKey,
  validator,
  value,
  helperText,
  ...props
}: ValidatedTextFieldProps) {
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ validator, value });
  useLayoutEffect(() => {
    latest.current = { validator, value };
  });
  useEffect(
    () =>
      formKey.register({
        validate: () => {
          const next = latest.current.validator(latest.current.value);
          setMessage(next);
          return next === null;
        },
      }),
    [formKey],
  );
  return (
    <TextField
      {...props}
      value={value}
      error={message !== null}
      helperText={message ?? helperText}
    />
  );
}
