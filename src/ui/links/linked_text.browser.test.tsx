/*
 * Draws the linked text in a real browser and checks what only layout and computed styles can
 * tell: heights in lines, positions of characters, colours, generated content. Each test renders
 * through one helper into a frame of fixed width, then reads the page or acts on it. The tests of
 * the cut compare the paragraph's height with its line height, and the one that clicks links reads
 * the fake launcher's list.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform } from '../../platform/platform.fake';
import { LinkedText } from './linked_text';
import { TextsContext } from '../../data/language/texts';
import { tableTexts } from '../../data/language/texts.testing';

const ENGLISH = tableTexts();

// Without the unmount, a query such as getByRole('link') would also find the elements of earlier
// tests and throw on more than one match.
afterEach(() => cleanup());

/**
 * The frame's 320 pixels decide where lines wrap, so the tests of the cut depend on them. The
 * platform is returned for the test that reads what was launched.
 */
function showText(text: string) {
  const platform = createFakePlatform();
  render(
    <PlatformProvider platform={platform}>
      <TextsContext.Provider value={ENGLISH}>
        <div data-testid="frame" style={{ width: 320 }}>
          <LinkedText text={text} />
        </div>
      </TextsContext.Provider>
    </PlatformProvider>,
  );
  return platform;
}

/** Where the character at `index` of an element's only text starts on screen. */
function charLeft(element: Element, index: number): number {
  // A single character has no element to measure, so a range from index to index + 1 gives its
  // box. Offsets count UTF-16 units, and a ::before is no child node, so it shifts nothing.
  const range = document.createRange();
  const textNode = element.firstChild!;
  range.setStart(textNode, index);
  range.setEnd(textNode, index + 1);
  return range.getBoundingClientRect().left;
}

describe('linked text', () => {
  it('draws the registrable domain first on a link that hides its site', async () => {
    // Fifty names of 50 letters with their dots make 2549 characters between the familiar start
    // and the real end of the host.
    const host = `accounts.google.com.${Array(50).fill('a'.repeat(50)).join('.')}.evil.example`;
    showText(`https://${host}/login`);
    const link = screen.getByRole('link');
    // The attribute holds the whole host until the lazily imported domain module arrives, hence
    // the wait.
    await vi.waitFor(() => expect(link.dataset.domain).toBe('evil.example'));
    expect(getComputedStyle(link, '::before').content).toBe('"evil.example › "');
  });

  it('shows at most 15 lines of a longer text', () => {
    const lines = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`);
    showText(lines.join('\n'));
    const paragraph = screen.getByText(/line 1\b/);
    const lineHeight = parseFloat(getComputedStyle(paragraph).lineHeight);
    // With 0 digits the heights may differ by less than half a pixel, which leaves room for
    // rounding in layout.
    expect(paragraph.getBoundingClientRect().height).toBeCloseTo(15 * lineHeight, 0);
    // scrollHeight counts the clipped lines too; this difference is what the component measures to
    // decide on the button.
    expect(paragraph.scrollHeight).toBeGreaterThan(paragraph.clientHeight);
  });

  it('a text cut at 15 lines opens whole under "Show all" and folds back under "Show less"', async () => {
    const lines = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`);
    showText(lines.join('\n'));
    const paragraph = screen.getByText(/line 1\b/);
    const lineHeight = parseFloat(getComputedStyle(paragraph).lineHeight);
    const showAll = await screen.findByRole('button', { name: 'Show all' });
    expect(showAll).toHaveAttribute('aria-expanded', 'false');
    expect(showAll).toHaveAttribute('aria-controls', paragraph.id);

    await userEvent.click(showAll);
    const showLess = screen.getByRole('button', { name: 'Show less' });
    expect(showLess).toHaveAttribute('aria-expanded', 'true');
    // The button survives the unfolding because the text is compared with the remembered height:
    // 30 lines against 15, though nothing is clipped any more.
    expect(paragraph.getBoundingClientRect().height).toBeCloseTo(30 * lineHeight, 0);
    expect(paragraph.scrollHeight).toBe(paragraph.clientHeight);

    await userEvent.click(showLess);
    expect(paragraph.getBoundingClientRect().height).toBeCloseTo(15 * lineHeight, 0);
    expect(screen.getByRole('button', { name: 'Show all' })).toBeInTheDocument();
  });

  it('measures again when its width changes: "Show all" comes and goes with the cut', async () => {
    // Ten lines that wrap to two each at 320 wide (20 lines), and fit on one at 1000.
    const words = (i: number) => `line ${i + 1} ` + 'word '.repeat(8).trim();
    showText(Array.from({ length: 10 }, (_, i) => words(i)).join('\n'));
    const frame = screen.getByTestId('frame');
    await screen.findByRole('button', { name: 'Show all' });

    // Only the style changes here and React renders nothing, so the button can go only if the size
    // change itself triggers a measurement: 10 lines now fit within 15.
    frame.style.width = '1000px';
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull());
    frame.style.width = '320px';
    await userEvent.click(await screen.findByRole('button', { name: 'Show all' }));

    // Shown whole, it is measured against the 15 lines it was cut to.
    frame.style.width = '1000px';
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: 'Show less' })).toBeNull());
    frame.style.width = '320px';
    // The text was never folded, only its button was gone, so at 20 lines the button returns as
    // "Show less".
    await userEvent.click(await screen.findByRole('button', { name: 'Show less' }));
    expect(screen.getByRole('button', { name: 'Show all' })).toBeInTheDocument();
  });

  // Fifteen lines are the boundary: the content is exactly as high as the box. The first
  // measurement runs in a layout effect, so the absence can be checked right after the render.
  it.each([
    ['15 short lines', Array.from({ length: 15 }, (_, i) => `line ${i + 1}`).join('\n')],
    ['one line', 'just this'],
  ])('%s, shown whole, get no "Show all"', (_case, text) => {
    showText(text);
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();
  });

  it('draws links underlined in light blue on black, selectable text', () => {
    showText('Visit www.example.com today');
    const link = screen.getByRole('link', { name: 'www.example.com' });
    const paragraph = link.parentElement!;
    expect(getComputedStyle(paragraph)).toMatchObject({
      color: 'rgb(0, 0, 0)',
      fontSize: '18px',
      userSelect: 'text',
    });
    // This is Material's light blue 500, #03A9F4, written as the browser reports it.
    expect(getComputedStyle(link).color).toBe('rgb(3, 169, 244)');
    expect(getComputedStyle(link).textDecorationLine).toBe('underline');
  });

  // Read backwards, the link's text is "/google.com/evil.example", which is what a reader would
  // see if the hidden character took effect.
  it.each([
    ['after a right-to-left override', 'Log in: \u202Ehttps://elpmaxe.live/moc.elgoog/'],
    ['after an isolate that is never closed', '\u2067https://elpmaxe.live/moc.elgoog/'],
  ])('draws a link %s from left to right, as it opens', (_case, text) => {
    showText(text);
    const link = screen.getByRole('link', { name: 'elpmaxe.live/moc.elgoog/' });
    const lefts = [...link.textContent].map((_, index) => charLeft(link, index));
    // Left edges must already be in ascending order. This holds only while the link fits on one
    // line, as a wrapped part would start again at the left.
    expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
    // Equal edges would pass the comparison above, so the last character must also lie to the
    // right of the first.
    expect(lefts[0]).toBeLessThan(lefts.at(-1)!);
  });

  it('opens a clicked link through the launcher, never by navigating the app away', async () => {
    const platform = showText('Mail mailto:a.b@example.org or see https://example.com/a.');
    const before = document.URL;
    await userEvent.click(screen.getByRole('link', { name: 'example.com/a' }));
    await userEvent.click(screen.getByRole('link', { name: 'a.b@example.org' }));
    // The order is that of the clicks, not of the text, and the full stop that ends the sentence
    // is not part of the address.
    expect(platform.launcher.launched).toEqual(['https://example.com/a', 'mailto:a.b@example.org']);
    expect(document.URL).toBe(before);
  });
});
