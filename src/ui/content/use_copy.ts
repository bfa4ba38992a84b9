import { usePlatform } from '../../platform/PlatformContext';

const COPY_FAILED = 'Could not copy';

/** Copies a value and says so, or says that it could not. */
export function useCopy(): (text: string, done: string) => void {
  const { clipboard, messages, log } = usePlatform();
  return (text, done) => {
    clipboard.copyText(text).then(
      () => messages.showMessage(done),
      (error: unknown) => {
        log.error(error);
        messages.showMessage(COPY_FAILED);
      },
    );
  };
}
