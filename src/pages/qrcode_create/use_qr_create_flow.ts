import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ThemeHelper } from '../../common/theme_helper';
import { usePlatform } from '../../platform/PlatformContext';
import { maxQrBytes, qrContentBytes, type QrErrorCorrection } from '../../platform/qr/qr_encoder';
import { createFormKey, type FormKey } from './form_key';
import { useQrImage, type QrContent, type QrImageState } from './use_qr_image';
import { useTexts } from '../../data/language/texts';

/** The fixed wait of the create flow before the form is validated. */
export const CREATE_DELAY_MS = 2000;

export interface QrCreateFlowOptions {
  /**
   * The page's show step, run once the form is valid: start the page's own writes
   * (`saveData`, and the history record of a content that fits in a code) and return
   * what the code shows. The flow then shows the code, ends the busy state and shows
   * the success banner; for a content too long for a code (its picture shows the error
   * text) it says so at the bottom instead.
   */
  showQrCode(): QrContent;
  /** The level the code is made at, which sets how much it holds; L when not given. */
  readonly errorCorrection?: QrErrorCorrection;
}

export interface QrCreateFlow extends QrImageState {
  /** Hand it to the page's ValidatedTextFields. */
  readonly formKey: FormKey;
  /** The create flow is running: the create button shows "Creating.." and is disabled. */
  readonly isCreating: boolean;
  /** The create flow, for the create button. */
  submitData(): Promise<void>;
}

/**
 * The state and create flow of a create page: busy for two seconds, then the form is
 * validated; if every field is valid the page's show step runs and the code shows. An
 * invalid field keeps an earlier code on screen. A page left during the wait does
 * nothing more.
 */
export function useQrCreateFlow(options: QrCreateFlowOptions): QrCreateFlow {
  const { messages, log } = usePlatform();
  const { t } = useTexts();
  const image = useQrImage();
  const [formKey] = useState(createFormKey);
  const [isCreating, setCreating] = useState(false);

  const latest = useRef({ options, showQr: image.showQr, running: false, mounted: true });
  useLayoutEffect(() => {
    latest.current.options = options;
    latest.current.showQr = image.showQr;
  });
  useEffect(() => {
    const state = latest.current;
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, []);

  const submitData = useCallback(async () => {
    const state = latest.current;
    if (state.running) return;
    state.running = true;
    setCreating(true);
    try {
      await new Promise((resolve) => setTimeout(resolve, CREATE_DELAY_MS));
      if (!state.mounted || !formKey.validate()) return;
      const content = state.options.showQrCode();
      state.showQr(content);
      const bytes = qrContentBytes(content.qrData);
      const most = maxQrBytes(state.options.errorCorrection ?? 'L');
      if (bytes > most) messages.showMessage(t('qr_too_long', { bytes, most }));
      else new ThemeHelper().successMessage(messages);
    } catch (error) {
      log.error(error);
    } finally {
      state.running = false;
      setCreating(false);
    }
  }, [formKey, messages, log, t]);

  return useMemo(
    () => ({ ...image, formKey, isCreating, submitData }),
    [image, formKey, isCreating, submitData],
  );
}
