import { audit, LANGUAGES } from './axe-audit';
import { test } from './fixtures';
import { SCREEN_STATES, startIn } from './screen-states';

// The dialogs, messages and states of each screen, in every language and theme, on a phone.
test.use({ viewport: { width: 360, height: 800 } });

for (const language of LANGUAGES) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${language.code}, ${theme}`, () => {
      for (const state of SCREEN_STATES) {
        test(`${state.name} passes the audit`, async ({ page }) => {
          await startIn(page, state, language, theme);
          await state.walk({ page, language, check: (screen) => audit(page, screen) });
        });
      }
    });
  }
}
