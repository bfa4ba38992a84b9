import type { Texts } from '../../data/language/texts';
import { ClipboardNoAnswerError } from '../../platform/clipboard/types';

/**
 * The message for a failed copy: the page's own words for a refusal, and words of their
 * own for a clipboard that did not answer: nothing refused the copy, it just did not
 * happen here.
 */
export function copyFailedText(error: unknown, refused: string, texts: Texts): string {
  return error instanceof ClipboardNoAnswerError ? texts.t('copy_no_answer') : refused;
}
