/*
 * Checks which action `shareAction` picks: pictures win over text, a link on its own opens the
 * `url` page trimmed, other text is passed on with its spaces, a title serves when it comes alone,
 * and an empty share gives `nothing`.
 */
import { describe, expect, it } from 'vitest';
import { shareAction } from './shared_content';

const shared = (fields: { pictures?: File[]; text?: string; url?: string; title?: string }) => ({
  pictures: [],
  text: '',
  url: '',
  title: '',
  ...fields,
});
const picture = new File(['x'], 'a.png', { type: 'image/png' });

describe('what a share opens', () => {
  it.each([
    ['pictures, whatever text came along', shared({ pictures: [picture], text: 'hi' }), 'pictures'],
    [
      'a link given as the link',
      shared({ url: ' https://example.org/a ', text: 'A page' }),
      'url https://example.org/a',
    ],
    [
      'a text that is one link alone',
      shared({ text: 'https://example.org/b\n' }),
      'url https://example.org/b',
    ],
    [
      'a text with a link in it, as it came',
      shared({ text: ' see https://x.org ' }),
      'text  see https://x.org ',
    ],
    ['a title alone', shared({ title: 'Only a title' }), 'text Only a title'],
    ['nothing', shared({}), 'nothing'],
  ])('%s', (_case, content, expected) => {
    const action = shareAction(content);
    // Joins page and text for one comparison; a text with a leading space thus shows two spaces
    // after the page.
    const seen = action.kind === 'create' ? `${action.page} ${action.text}` : action.kind;
    expect(seen).toBe(expected);
  });
});
