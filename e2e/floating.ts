import { expect, type Locator, type Page } from '@playwright/test';

import { TAP_TARGETS } from './marks';

/**
 * What floats over the pages (the WhatsApp support button) against what a player must reach:
 *
 *   await scrollToEnd(page);
 *   await expectClearOfFloatingButton(page, 'home bn 320×640');
 *
 * A "thing" is a tap target, a field, or a line of text, as drawn: cut to the boxes that clip it (a
 * line scrolled out of its list is not drawn, so it covers nothing). The button in question is the
 * one on top at its own centre; none on top is a failure too, since the page was meant to show it.
 */
const FLOATING_BUTTON = 'whatsapp-support-button';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The boxes of the floating buttons drawn on top (a pushed page hides the shell's). */
export function floatingButtonBoxes(page: Page): Promise<Box[]> {
  return page.evaluate((id) => {
    const boxes: Box[] = [];
    for (const button of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const rect = button.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      if (top && button.contains(top))
        boxes.push({ x: rect.left, y: rect.top, width: rect.width, height: rect.height });
    }
    return boxes;
  }, FLOATING_BUTTON);
}

/** Every tap target, field and text line that intersects a floating button on top, by nearest testID and text. */
function floatingButtonOverlaps(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ id, tapTargets }) => {
      const buttons = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((button) => {
        if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
        const rect = button.getBoundingClientRect();
        const top = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return rect.width > 0 && top !== null && button.contains(top);
      });
      if (buttons.length === 0) return ['no floating button is on top'];
      const problems: string[] = [];
      const visible = (element: Element) =>
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !element.closest('[aria-hidden="true"], [inert]');
      const name = (element: Element, text?: string) => {
        let at: Element | null = element;
        while (at && !at.getAttribute('data-testid')) at = at.parentElement;
        const label = at ? `[${at.getAttribute('data-testid')}]` : `<${element.tagName.toLowerCase()}>`;
        const words = (text ?? element.getAttribute('aria-label') ?? element.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim();
        return `${label} "${words.length > 40 ? `${words.slice(0, 40)}…` : words}"`;
      };
      /** The part of `rect` left once every box around `from` that clips or scrolls has cut it. */
      const drawnPart = (rect: DOMRect, from: Element) => {
        let { left, top, right, bottom } = rect;
        for (let box = from.parentElement; box && box !== document.documentElement; box = box.parentElement) {
          const style = getComputedStyle(box);
          const cuts = (value: string) => value !== 'visible';
          if (!cuts(style.overflowX) && !cuts(style.overflowY)) continue;
          const edge = box.getBoundingClientRect();
          if (cuts(style.overflowX)) [left, right] = [Math.max(left, edge.left), Math.min(right, edge.right)];
          if (cuts(style.overflowY)) [top, bottom] = [Math.max(top, edge.top), Math.min(bottom, edge.bottom)];
        }
        return right - left > 0.5 && bottom - top > 0.5 ? { left, top, right, bottom } : null;
      };
      const hits = (part: { left: number; top: number; right: number; bottom: number } | null, button: DOMRect) =>
        part !== null &&
        part.left < button.right - 0.5 &&
        part.right > button.left + 0.5 &&
        part.top < button.bottom - 0.5 &&
        part.bottom > button.top + 0.5;

      for (const button of buttons) {
        const box = button.getBoundingClientRect();
        const inButton = (element: Element) => button.contains(element);

        const targets = tapTargets;
        for (const element of Array.from(document.querySelectorAll(targets))) {
          if (inButton(element) || !visible(element)) continue;
          if (hits(drawnPart(element.getBoundingClientRect(), element), box))
            problems.push(`${name(element)} lies under the floating button`);
        }

        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        const range = document.createRange();
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const parent = node.parentElement;
          const text = node.textContent ?? '';
          if (!parent || !text.trim() || inButton(parent) || !visible(parent)) continue;
          range.selectNodeContents(node);
          const covered = Array.from(range.getClientRects()).some((line) => hits(drawnPart(line, parent), box));
          if (covered) problems.push(`${name(parent, text)}: a line of it lies under the floating button`);
        }
      }
      return [...new Set(problems)];
    },
    { id: FLOATING_BUTTON, tapTargets: TAP_TARGETS },
  );
}

export async function expectClearOfFloatingButton(page: Page, label: string) {
  expect(await floatingButtonOverlaps(page), `${label}: things under the floating button`).toEqual([]);
}

/**
 * Scrolls every visible vertical scroller of the page to its end, again until the end stays put (a
 * list draws more lines as it nears its end), then waits for the layout to settle.
 */
export async function scrollToEnd(page: Page) {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          let moved = false;
          for (const element of Array.from(document.querySelectorAll('*'))) {
            const style = getComputedStyle(element);
            if (!['auto', 'scroll'].includes(style.overflowY) || element.scrollHeight <= element.clientHeight + 1)
              continue;
            if (!element.checkVisibility() || element.closest('[aria-hidden="true"]')) continue;
            const end = element.scrollHeight - element.clientHeight;
            if (Math.abs(element.scrollTop - end) > 1) {
              element.scrollTop = end;
              moved = true;
            }
          }
          return new Promise<boolean>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(moved))),
          );
        }),
      { message: 'the page keeps growing as it is scrolled to its end', intervals: [50] },
    )
    .toBe(false);
}

/** Whether two boxes share more than half a pixel. */
function intersects(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 && a.x + a.width > b.x + 0.5 && a.y < b.y + b.height - 0.5 && a.y + a.height > b.y + 0.5
  );
}

/**
 * Places `field` under the floating button as far as its scroller lets it, focuses it, and waits
 * until the page has moved it clear. Returns whether it was under the button before the focus (so a
 * journey can tell that it tried the real case).
 */
export async function expectFocusedFieldClear(page: Page, field: Locator, label: string): Promise<boolean> {
  const [button] = await floatingButtonBoxes(page);
  expect(button, `${label}: the floating button shows`).toBeTruthy();
  await field.evaluate((element, target) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) return;
    const rect = element.getBoundingClientRect();
    // The field's bottom a few pixels above the button's bottom edge: on the button.
    scroller.scrollTop += rect.bottom - (target.y + target.height - 4);
  }, button);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const under = intersects((await field.boundingBox())!, button);
  await field.focus();
  await expect(field).toBeFocused();
  await expect
    .poll(async () => intersects((await field.boundingBox())!, button), {
      message: `${label}: the focused field is clear of the floating button`,
      intervals: [50],
    })
    .toBe(false);
  return under;
}
