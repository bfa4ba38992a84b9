import type { Page, TestInfo } from '@playwright/test';

/** A phone's text size at 200 %: Chromium's default font size at 32 px instead of 16. */
export const LARGE_TEXT = 32;

/**
 * Starts the page with Chromium's default font size at `size` px, the preference that
 * Chromium's own "Font size" setting writes (16 px is its "Medium"; 32 px is 200 %). It
 * changes what `rem` and unset font sizes mean, and nothing else: pixel lengths, the
 * viewport and the zoom stay, as they do on a phone whose text size was raised.
 */
export async function useDefaultFontSize(page: Page, size: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/**
 * Finds text on screen that is cut or overlaps other text, in every position of every
 * scroller of the page: text outside a box that clips it (not a scroller in that
 * direction), text wider than a box that cuts it with an ellipsis, text off the sides of
 * the screen, text of one element over text of another, and text hidden under something
 * drawn over it, and text that does not grow with the text size. Each finding names the text and what cuts or covers it. What the user
 * typed or scanned (`userTexts`) may be shortened to whole lines, as a list row does.
 */
function textProblems(page: Page, userTexts: readonly string[]): Promise<string[]> {
  return page.evaluate(async (userTexts) => {
    const found = new Set<string>();
    const name = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = element.getAttribute('aria-label');
      return `<${element.tagName.toLowerCase()}> "${text || label || ''}"`;
    };
    const TOLERANCE = 1;
    /** Less room than this between the labels of two controls runs them together. */
    const MIN_GAP = 8;
    const CONTROLS = 'button, a, [role="button"], [role="tab"], [role="menuitem"], [role="option"]';

    /** Whether the element is, or sits in, a header that stays while its list scrolls under it. */
    const stays = (element: Element) => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (['sticky', 'fixed'].includes(getComputedStyle(at).position)) return true;
        if (at.getAttribute('role') === 'tablist') return true;
      }
      return false;
    };

    /** Whether the element is drawn: not hidden, not faded out, not a screen-reader-only box. */
    const drawn = (element: Element) => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.clipPath !== 'none' || (style.clip !== 'auto' && style.clip !== '')) return false;
        // What a modal drawer or dialog covers is hidden from the user on purpose.
        if (at.getAttribute('aria-hidden') === 'true' || at.hasAttribute('inert')) return false;
      }
      return true;
    };

    interface TextBox {
      readonly element: Element;
      readonly rects: DOMRect[];
      /** Each line's part inside every box that clips or scrolls it (empty where none is). */
      readonly seen: DOMRect[];
      /** The height of its lines, whole. */
      readonly lineHeight: number;
      /** The button, link or tab it is the label of. */
      readonly control: Element | null;
    }

    /** The part of a line inside every box around it that clips or scrolls. */
    const seenPart = (element: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (
        let at = element.parentElement;
        at && at !== document.documentElement;
        at = at.parentElement
      ) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = at.getBoundingClientRect();
        const boxLeft = box.left + at.clientLeft;
        const boxTop = box.top + at.clientTop;
        left = Math.max(left, boxLeft);
        top = Math.max(top, boxTop);
        right = Math.min(right, boxLeft + at.clientWidth);
        bottom = Math.min(bottom, boxTop + at.clientHeight);
      }
      return right - left > 1 && bottom - top > 1
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    /** Text the user typed or scanned, shortened on purpose to whole lines or an ellipsis. */
    const isPreview = (element: Element) => {
      const style = getComputedStyle(element);
      if (style.webkitLineClamp === 'none' && style.textOverflow !== 'ellipsis') return false;
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ');
      return (
        text.length > 0 &&
        userTexts.some((typed) => text.includes(typed) || typed.includes(text.slice(0, 20)))
      );
    };

    /** Whether a scroller around the element can still scroll on, down or back up. */
    const canScrollOn = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        if (
          /auto|scroll/.test(getComputedStyle(at).overflowY) &&
          at.scrollHeight > at.clientHeight + 1
        ) {
          return true;
        }
      }
      return false;
    };

    const seenOf = (element: Element, rects: DOMRect[]) =>
      rects.map((rect) => seenPart(element, rect)).filter((rect): rect is DOMRect => rect !== null);

    /** The boxes of the text an element holds itself, line by line; and each field's value. */
    const textBoxes = (): TextBox[] => {
      const boxes: TextBox[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const byElement = new Map<Element, DOMRect[]>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        if (!parent || !(node.textContent ?? '').trim()) continue;
        if (parent.closest('script, style, noscript, svg, option')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1);
        if (rects.length === 0) continue;
        byElement.set(parent, [...(byElement.get(parent) ?? []), ...rects]);
      }
      for (const [element, all] of byElement) {
        // A preview's lines past its last whole line, and its letters past its ellipsis, are
        // not drawn.
        const own = element.getBoundingClientRect();
        const rects = isPreview(element)
          ? all
              .filter((rect) => rect.bottom <= own.bottom + TOLERANCE)
              .map((rect) => {
                const left = Math.max(rect.left, own.left);
                const right = Math.min(rect.right, own.right);
                return new DOMRect(left, rect.top, Math.max(0, right - left), rect.height);
              })
          : all;
        // Text wholly outside the boxes that clip it is not on screen (the other page of
        // a sliding pair, say); text partly outside them is cut.
        const seen = seenOf(element, rects);
        if (seen.length > 0 && drawn(element)) {
          boxes.push({
            element,
            rects,
            seen,
            lineHeight: Math.min(...rects.map((r) => r.height)),
            control: element.closest(CONTROLS),
          });
        }
      }
      for (const field of document.querySelectorAll('input, textarea')) {
        const input = field as HTMLInputElement;
        if (
          ![
            'text',
            'email',
            'tel',
            'url',
            'search',
            'number',
            'password',
            'textarea',
            'date',
            'time',
            'datetime-local',
          ].includes(input.type)
        )
          continue;
        // An empty field's hint shows only in place of its label, and is left to the label.
        if (!input.value) continue;
        if (!drawn(input)) continue;
        const box = input.getBoundingClientRect();
        const style = getComputedStyle(input);
        const left = box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth);
        const top = box.top + parseFloat(style.paddingTop) + parseFloat(style.borderTopWidth);
        const right =
          box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth);
        const bottom =
          box.bottom - parseFloat(style.paddingBottom) - parseFloat(style.borderBottomWidth);
        if (right - left > 1 && bottom - top > 1) {
          const rects = [new DOMRect(left, top, right - left, bottom - top)];
          const seen = seenOf(input, rects);
          if (seen.length > 0) {
            boxes.push({ element: input, rects, seen, lineHeight: bottom - top, control: input });
          }
        }
      }
      return boxes;
    };

    // The app's smallest type is 11 px at the default 16: text under 0.6 of the root's size
    // is set in fixed pixels, and stays small however large the phone's text size is.
    const smallest = 0.6 * parseFloat(getComputedStyle(document.documentElement).fontSize);
    const check = () => {
      const boxes = textBoxes();
      for (const { element } of boxes) {
        if (parseFloat(getComputedStyle(element).fontSize) < smallest) {
          found.add(`${name(element)} does not grow with the text size`);
        }
      }
      const viewWidth = document.documentElement.clientWidth;
      for (const { element, rects } of boxes) {
        const preview = isPreview(element);
        for (const rect of rects) {
          if (rect.left < -TOLERANCE || rect.right > viewWidth + TOLERANCE) {
            found.add(`${name(element)} runs off the side of the screen`);
          }
          // Each box that clips the text in a direction it does not scroll in.
          // A field scrolls its own value; a preview cuts itself to whole lines.
          const own =
            element instanceof HTMLInputElement ||
            element instanceof HTMLTextAreaElement ||
            preview;
          // Past a scroller, text outside a box in that direction is scrolled away, not cut.
          let scrolledX = false;
          let scrolledY = false;
          for (
            let at = own ? element.parentElement : element;
            at && at !== document.documentElement;
            at = at.parentElement
          ) {
            const style = getComputedStyle(at);
            const clipsX =
              !scrolledX && style.overflowX !== 'visible' && !/auto|scroll/.test(style.overflowX);
            const clipsY =
              !scrolledY && style.overflowY !== 'visible' && !/auto|scroll/.test(style.overflowY);
            scrolledX ||= /auto|scroll/.test(style.overflowX);
            scrolledY ||= /auto|scroll/.test(style.overflowY);
            if (!clipsX && !clipsY) continue;
            const box = at.getBoundingClientRect();
            const left = box.left + at.clientLeft;
            const top = box.top + at.clientTop;
            const cutX =
              clipsX &&
              (rect.left < left - TOLERANCE || rect.right > left + at.clientWidth + TOLERANCE);
            // A line's box holds the font's whole ascent and descent, more than its letters.
            const slack = Math.max(TOLERANCE, rect.height * 0.2);
            const cutY =
              clipsY && (rect.top < top - slack || rect.bottom > top + at.clientHeight + slack);
            if (cutX || cutY) {
              found.add(
                `${name(element)} is cut by ${name(at).slice(0, 30)} (${cutX ? 'sides' : 'top or bottom'})`,
              );
              break;
            }
          }
        }
        // A control's text stays inside the control's own box.
        const control = element.closest(CONTROLS);
        if (control && !preview) {
          const box = control.getBoundingClientRect();
          for (const rect of rects) {
            const slack = Math.max(TOLERANCE, rect.height * 0.2);
            if (
              rect.left < box.left - TOLERANCE ||
              rect.right > box.right + TOLERANCE ||
              rect.top < box.top - slack ||
              rect.bottom > box.bottom + slack
            ) {
              found.add(`${name(element)} spills out of ${name(control).slice(0, 30)}`);
            }
          }
        }
        if (
          element instanceof HTMLElement &&
          !(element instanceof HTMLInputElement) &&
          !(element instanceof HTMLTextAreaElement)
        ) {
          const style = getComputedStyle(element);
          if (
            !preview &&
            style.textOverflow === 'ellipsis' &&
            element.scrollWidth > element.clientWidth + TOLERANCE
          ) {
            found.add(`${name(element)} is cut with an ellipsis`);
          }
        }
      }
      // Text over text: lines of two elements, neither holding the other, that cross by more
      // than a sliver (a font's line box is taller than its letters; a third of a line is not).
      for (let i = 0; i < boxes.length; i++) {
        for (let j = i + 1; j < boxes.length; j++) {
          const a = boxes[i]!;
          const b = boxes[j]!;
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          // A list scrolls under a header that stays; what it covers is seen by scrolling.
          if (stays(a.element) !== stays(b.element)) continue;
          for (const ra of a.seen) {
            for (const rb of b.seen) {
              const x = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
              const y = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
              if (y <= Math.min(a.lineHeight, b.lineHeight) / 3) continue;
              if (x > 2) {
                found.add(`${name(a.element)} overlaps ${name(b.element)}`);
              } else if (x > -MIN_GAP && a.control && b.control && a.control !== b.control) {
                // The labels of two controls side by side, run together as if one.
                found.add(`${name(a.element)} touches ${name(b.element)}`);
              }
            }
          }
        }
      }
      // Text under something else: the middle of each line on screen reaches the text's own
      // element (or what holds it, or what it holds).
      for (const { element, seen } of boxes) {
        for (const rect of seen) {
          const x = rect.left + rect.width / 2;
          const y = rect.top + rect.height / 2;
          if (x < 0 || y < 0 || x > viewWidth || y > window.innerHeight) continue;
          const hit = document.elementFromPoint(x, y);
          if (!hit || hit === element || element.contains(hit) || hit.contains(element)) continue;
          // A field's label and its box are one control.
          if (hit.closest('label, .MuiFormControl-root')?.contains(element)) continue;
          if (getComputedStyle(hit).pointerEvents === 'none') continue;
          if (stays(hit) && !stays(element) && canScrollOn(element)) continue;
          // A header that stays is passed over by the list scrolling by.
          if (stays(element) && !stays(hit)) continue;
          found.add(`${name(element)} is under ${name(hit).slice(0, 40)}`);
        }
      }
    };

    const scrollers = [...document.querySelectorAll('*')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        /auto|scroll/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.checkVisibility()
      );
    });
    check();
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    for (const scroller of scrollers) {
      const start = scroller.scrollTop;
      for (
        let top = scroller.clientHeight * 0.8;
        top < scroller.scrollHeight;
        top += scroller.clientHeight * 0.8
      ) {
        scroller.scrollTop = top;
        await frame();
        check();
      }
      scroller.scrollTop = start;
      await frame();
    }
    return [...found];
  }, userTexts);
}

/** Checks the screen on show and keeps its picture, to be looked at, with the test's output. */
export function lookAt(
  page: Page,
  info: TestInfo,
  problems: Record<string, string[]>,
  typed: readonly string[],
) {
  let count = 0;
  return async (screen: string) => {
    // Let transitions and late layout settle.
    await page.waitForTimeout(400);
    const found = await textProblems(page, typed);
    if (found.length > 0) problems[screen] = found;
    count += 1;
    // The screen, and each further part of its longest scroller, to look at.
    for (let part = 0; ; part++) {
      const suffix = part === 0 ? '' : `-${part}`;
      await page.screenshot({
        path: info.outputPath(`${String(count).padStart(2, '0')}-${screen}${suffix}.png`),
      });
      const scrolled = await page.evaluate((part) => {
        const scrollers = [...document.querySelectorAll('*')].filter(
          (element) =>
            /auto|scroll/.test(getComputedStyle(element).overflowY) &&
            element.scrollHeight > element.clientHeight + 1 &&
            element.checkVisibility(),
        );
        const longest = scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!longest) return false;
        const top = (part + 1) * longest.clientHeight * 0.8;
        if (top >= longest.scrollHeight - longest.clientHeight + longest.clientHeight * 0.8) {
          longest.scrollTop = 0;
          return false;
        }
        longest.scrollTop = top;
        return true;
      }, part);
      if (!scrolled || part >= 5) break;
      await page.waitForTimeout(100);
    }
  };
}
