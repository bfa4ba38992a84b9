import { useState } from 'react';
import { useInitDatabase } from '../../data/database/use_init_database';
import type { PreferenceKey } from '../../platform/preferences/types';
import type { CreatedKind } from './create_page_input';
import { useKeepCreated } from './keep_created';
import { useQrCreateFlow, type QrCreateFlow } from './use_qr_create_flow';
import { useQrOptions, type QrOptionsState } from './use_qr_options';
import { storedObject } from './stored_object';
import { useRemembered } from './use_remembered';

/** The fields of a form page: texts, switches and lists of texts only. */
export type FormFields = Record<string, unknown>;

export interface FormCreateOptions<F extends FormFields> {
  /** Where the last encoded form is remembered, as JSON. */
  readonly preferenceKey: PreferenceKey;
  readonly kind: CreatedKind;
  /** Where the code's options are remembered. */
  readonly optionsKey: PreferenceKey;
  /** What the form opens with when nothing (or nothing readable) is remembered. */
  readonly initial: F;
  /** The code's content; only called once every field passed its check. */
  encode(fields: F): string;
  /** Base name of the saved picture. */
  fileBaseName(fields: F): string;
  /**
   * Secrets (a network password) that the preferences store, plain text on the device,
   * never keeps: the form opens with their defaults again.
   */
  readonly notRemembered?: readonly (keyof F)[];
}

export interface FormCreate<F extends FormFields> {
  readonly flow: QrCreateFlow;
  readonly options: QrOptionsState;
  readonly fields: F;
  update(change: Partial<F>): void;
}

/**
 * A remembered form laid over the defaults: a field comes back only where it has the
 * default's shape, so a form stored by an older page never breaks a newer one.
 */
export function rememberedFields<F extends FormFields>(stored: string | null, initial: F): F {
  const kept = storedObject(stored);
  const merged: FormFields = { ...initial };
  for (const [name, fallback] of Object.entries(initial)) {
    const value = kept[name];
    if (sameShape(value, fallback)) merged[name] = value;
  }
  return merged as F;
}

function sameShape(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) {
    return (
      Array.isArray(value) &&
      value.length === fallback.length &&
      value.every((item, index) => sameShape(item, fallback[index]))
    );
  }
  if (typeof fallback === 'object' && fallback !== null) {
    return (
      typeof value === 'object' &&
      value !== null &&
      Object.entries(fallback).every(([name, part]) => sameShape((value as FormFields)[name], part))
    );
  }
  return typeof value === typeof fallback;
}

/**
 * The state of a create page with several fields: the form is remembered whole in the
 * preferences store; each successful create shows the encoded content, remembers the
 * form and records the content in the history once its code is a real one.
 */
export function useFormCreate<F extends FormFields>(options: FormCreateOptions<F>): FormCreate<F> {
  const { preferenceKey, initial } = options;
  const [fields, setFields] = useState(initial);
  useInitDatabase();
  const markEdited = useRemembered(preferenceKey, (stored) =>
    setFields(rememberedFields(stored, initial)),
  );

  const qrOptions = useQrOptions(options.optionsKey);
  const { errorCorrection } = qrOptions.applied;
  const keepCreated = useKeepCreated(options.kind, errorCorrection);
  const flow = useQrCreateFlow({
    errorCorrection,
    showQrCode: () => {
      const content = options.encode(fields);
      const kept: FormFields = { ...fields };
      for (const name of options.notRemembered ?? []) delete kept[name as string];
      keepCreated({ key: preferenceKey, value: JSON.stringify(kept) }, content);
      return { qrData: content, fileBaseName: options.fileBaseName(fields) };
    },
  });

  const update = (change: Partial<F>) => {
    markEdited();
    setFields((previous) => ({ ...previous, ...change }));
  };

  return { flow, options: qrOptions, fields, update };
}
