import { useState } from 'react';
import { useInitDatabase } from '../../data/database/use_init_database';
import { usePlatform } from '../../platform/PlatformContext';
import type { PreferenceKey } from '../../platform/preferences/types';
import { loadedFieldText, type CreatedKind } from './create_page_input';
import { keepCreated } from './keep_created';
import { useQrCreateFlow, type QrCreateFlow } from './use_qr_create_flow';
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
}

export interface SingleFieldCreate {
  readonly flow: QrCreateFlow;
  /** The field's current text. */
  readonly text: string;
  setText(text: string): void;
}

/**
 * The state of the Text, URL and Phone pages: one field, remembered in the preferences
 * store; each successful create shows the field's text as typed, remembers it and
 * records it in the history (unless it is too long for a code).
 */
export function useSingleFieldCreate({
  preferenceKey,
  whenNothingStored,
  kind,
}: SingleFieldCreateOptions): SingleFieldCreate {
  const platform = usePlatform();
  const [text, setText] = useState('');
  useInitDatabase();
  const markEdited = useRemembered(
    whenNothingStored === undefined ? undefined : preferenceKey,
    (stored) => setText(loadedFieldText(stored, whenNothingStored ?? '')),
  );

  const flow = useQrCreateFlow({
    showQrCode: () => {
      keepCreated(platform, { key: preferenceKey, value: text }, kind, text);
      return { qrData: text, fileBaseName: text };
    },
  });

  const editText = (next: string) => {
    markEdited();
    setText(next);
  };

  return { flow, text, setText: editText };
}
