// What a Copy says when it fails, by language: Bengali for "bn", English for every other
// language. A clipboard that did not answer has its own words: nothing refused the copy,
// it just did not happen here.
import { ClipboardNoAnswerError } from '../../platform/clipboard/types';

const NO_ANSWER = { en: 'Copying did not work here', bn: 'এখানে কপি করা গেল না' } as const;

/** The message for a failed copy: `refused` (the page's own words) unless it went unanswered. */
export function copyFailedText(error: unknown, refused: string, languageCode: string): string {
  if (!(error instanceof ClipboardNoAnswerError)) return refused;
  return languageCode === 'bn' ? NO_ANSWER.bn : NO_ANSWER.en;
}
