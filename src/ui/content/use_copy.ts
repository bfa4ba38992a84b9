import { useTexts } from '../../data/language/texts';
import { usePlatform } from '../../platform/PlatformContext';
import { copyFailedText } from './copy_failure';

/** Copies a value and says so, or says that it could not. */
export function useCopy(): (text: string, done: string) => void {
  const { clipboard, messages, log } = usePlatform();
  const texts = useTexts();
  return (text, done) => {
    clipboard.copyText(text).then(
      () => messages.showMessage(done),
      (error: unknown) => {
        log.error(error);
        messages.showMessage(copyFailedText(error, texts.t('copy_failed'), texts));
      },
    );
  };
}
