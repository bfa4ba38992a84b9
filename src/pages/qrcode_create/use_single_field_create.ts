import { useState } from 'react';
import { useInitDatabase } from '../../data/database/use_init_database';
import type { PreferenceKey } from '../../platform/preferences/types';
import { loadedFieldText, type CreatedKind } from './create_page_input';
import { useKeepCreated } from './keep_created';
import { useQrCreateFlow, type QrCreateFlow } from './use_qr_create_flow';
import { useQrOptions, type QrOptionsState } from './use_qr_options';
import { useRemembered } from './use_remembered';

export interface SingleFieldCreateOptions {
  /** Where the last encoded input is remembered. */
  readonly preferenceKey: PreferenceKey;
  /**
   * What the field opens with when nothing is remembered. Without it the page reads
   * nothing back and the field always opens empty.
   */
  readonly whenNothingStored?: string;
  /** The kind its history records carry. */
  readonly kind: CreatedKind;
  /** Where the code's options are remembered. */
  readonly optionsKey: PreferenceKey;
  /** What the field opens with instead of what is remembered (a text shared to the app). */
  readonly filledWith?: string;
}

export interface SingleFieldCreate {
  readonly flow: QrCreateFlow;
  readonly options: QrOptionsState;
  /** The field's current text. */
  readonly text: string;
  setText(text: string): void;
}

/**
 * The state of the Text, URL and Phone pages: one field, remembered in the preferences
 * store; each successful create shows the field's text as typed, remembers it and
 * records it in the history once its code is a real one (see `useKeepCreated`).
 */
export function useSingleFieldCreate({
  preferenceKey,
  whenNothingStored,
  kind,
  optionsKey,
  filledWith,
}: SingleFieldCreateOptions): SingleFieldCreate {
  const [text, setText] = useState(filledWith ?? '');
  useInitDatabase();
  const markEdited = useRemembered(
    whenNothingStored === undefined || filledWith !== undefined ? undefined : preferenceKey,
    (stored) => setText(loadedFieldText(stored, whenNothingStored ?? '')),
  );

  const options = useQrOptions(optionsKey);
  const { errorCorrection } = options.applied;
  const keepCreated = useKeepCreated(kind, errorCorrection);
  const flow = useQrCreateFlow({
    showQrCode: () => {
      keepCreated({ key: preferenceKey, value: text }, text);
      return { qrData: text, fileBaseName: text };
    },
    errorCorrection,
  });

  const editText = (next: string) => {
    markEdited();
    setText(next);
  };

  return { flow, options, text, setText: editText };
}
