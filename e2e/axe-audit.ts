import { readFileSync } from 'node:fs';
import type { TextKey } from '../src/data/language/texts';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The colours the app's design fixes although they fall short of 4.5:1 on what lies
 * under them. They stay as designed; every other text must pass.
 */
const FIXED_LOW_CONTRAST: readonly { fg: string; bg?: string; reason: string }[] = [
  { fg: '#03a9f4', bg: '#ffffff', reason: 'links in a text are light blue (#03A9F4) on white' },
  {
    fg: '#03a9f4',
    bg: '#f5f5f5',
    reason: "the same links on History Details, whose page is the light look's grey 100",
  },
  { fg: '#2196f3', bg: '#ffffff', reason: "a history row's content is blue 500 on white" },
  {
    fg: '#8bb5ff',
    bg: '#025fff',
    reason: 'the inactive history tab is white at 54 % on the bar blue',
  },
  { fg: '#ffffff', bg: '#4caf50', reason: 'the success banner is white on green 500' },
];

/** The inactive history tab's label once the tabs have stopped moving. */
export const INACTIVE_TAB_LABEL = 'rgba(255, 255, 255, 0.54)';

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

/** Whether a contrast finding is one of the design's fixed colours. */
function fixedByDesign(data: ContrastData | undefined): boolean {
  return FIXED_LOW_CONTRAST.some(
    (fixed) => data?.fgColor === fixed.fg && (fixed.bg === undefined || data.bgColor === fixed.bg),
  );
}

/** Audits what is on screen; everything but the design's fixed colours must pass. */
export async function audit(page: Page, screen: string) {
  // Messages, menus and dialogs fade and slide in: the audit reads the colours they settle
  // on, not those of a frame on the way (spinners, which never end, are left turning).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !fixedByDesign(node.any[0]?.data as ContrastData | undefined),
      )
      .map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`),
  );
  expect(found, `accessibility findings on ${screen}`).toEqual([]);
}

/** The languages every screen is audited in, with the one translated tab label. */
/** A language's texts, read from the app's own tables, by key. */
export type TextsOf = (key: TextKey) => string;

function tableOf(code: string): TextsOf {
  const table = JSON.parse(readFileSync(`public/i18n/${code}.json`, 'utf8')) as Record<
    TextKey,
    string
  >;
  return (key) => table[key];
}

export const LANGUAGES = [
  { code: 'en', home: 'Home', t: tableOf('en') },
  { code: 'bn', home: 'হোম', t: tableOf('bn') },
] as const;
