import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The marks every screen meets, checked on the page as it stands (call it once the screen has
 * settled; it neither scrolls nor waits for anything but the fonts and an opening dialog):
 * - text: no word broken across two lines, no text cut by a clipping box or the window, no text
 *   spilling out of the box drawn around it, no chip sticking out of its card, no ellipsis or
 *   clamped line (except inside `ellipsis` testIDs), no sideways scroll of the page, no hint wider
 *   than its field, no text drawn smaller than 10 px (its computed size, after any shrink to fit);
 * - tap targets at least 44×44 px (the `dense` testIDs: at least 28 wide and 44 high);
 * - axe finds nothing;
 * - in Bengali and Hindi, headings and every text set bold are drawn in a bold face (the face
 *   Chromium really draws, from the DevTools protocol).
 * Fails once, listing every element that misses a mark by its nearest testID and its text.
 *
 *   await expectScreenMarks(page, 'refer bn 320×640', { ellipsis: ['refer-friend-*'] });
 *
 * Patterns are testIDs; a trailing `*` matches any ending. A pattern matches the element itself or
 * any box around it.
 */
export interface ScreenMarksOptions {
  /** Where the screen asks for an ellipsis (one line cut with "…", or lines clamped). */
  ellipsis?: string[];
  /** Rows too dense for 44 px wide targets: at least 28 wide, 44 high. Default: the ten digit chips. */
  dense?: string[];
  /** Texts the bold-face check leaves out, by testID (say why where you use it). */
  boldExempt?: string[];
  /** CSS selectors axe leaves out (say why where you use it). */
  axeExclude?: string[];
  /** Checks to leave out (say why where you use it). */
  skip?: ('text' | 'targets' | 'axe' | 'bold')[];
}

/** The ten digit chips of the quick pick. */
const DIGIT_CHIPS = 'quick-pick-?';

/** What a player can tap or type into, as the marks and the floating-button check find it. */
export const TAP_TARGETS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[role="menuitem"]',
  '[role="option"]',
  '[role="slider"]',
].join(', ');

const MIN_TARGET = 44;
const MIN_DENSE_WIDTH = 28;
const MIN_FONT_SIZE = 10;

export async function expectScreenMarks(page: Page, label: string, options: ScreenMarksOptions = {}) {
  const skip = new Set(options.skip ?? []);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The web's Modal takes its dialog role at the end of its fade-in: until then axe sees a bare aria-modal.
  await expect(
    page.locator('[aria-modal="true"]:not([role="dialog"])'),
    `${label}: a dialog that never finished opening`,
  ).toHaveCount(0);
  const problems: string[] = [];
  if (!skip.has('text') || !skip.has('targets')) {
    problems.push(
      ...(await page.evaluate(layoutProblems, {
        ellipsis: options.ellipsis ?? [],
        dense: options.dense ?? [DIGIT_CHIPS],
        text: !skip.has('text'),
        targets: !skip.has('targets'),
        minTarget: MIN_TARGET,
        minDenseWidth: MIN_DENSE_WIDTH,
        minFontSize: MIN_FONT_SIZE,
        tapTargets: TAP_TARGETS,
      })),
    );
  }
  if (!skip.has('bold')) problems.push(...(await boldFaceProblems(page, options.boldExempt ?? [])));
  if (!skip.has('axe')) {
    let builder = new AxeBuilder({ page });
    for (const selector of options.axeExclude ?? []) builder = builder.exclude(selector);
    const { violations } = await builder.analyze();
    for (const violation of violations) {
      problems.push(
        `axe ${violation.id}: ${violation.nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`.trim()).join(' | ')}`,
      );
    }
  }
  expect(problems, `${label}: the screen misses these marks`).toEqual([]);
}

interface LayoutArgs {
  ellipsis: string[];
  dense: string[];
  text: boolean;
  targets: boolean;
  minTarget: number;
  minDenseWidth: number;
  minFontSize: number;
  tapTargets: string;
}

/** Runs in the page: keep it self-contained. */
function layoutProblems(args: LayoutArgs): string[] {
  const problems: string[] = [];
  const toRegExp = (pattern: string) =>
    new RegExp(
      `^${pattern
        .replace(/[.+^${}()|[\]\\]/g, '\\$&')
        .replace(/\*/g, '.*')
        .replace(/\?/g, '.')}$`,
    );
  const ellipsis = args.ellipsis.map(toRegExp);
  const dense = args.dense.map(toRegExp);
  const matches = (element: Element | null, patterns: RegExp[]) => {
    for (let at = element; at; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id && patterns.some((pattern) => pattern.test(id))) return true;
    }
    return false;
  };
  const name = (element: Element, text?: string) => {
    let at: Element | null = element;
    while (at && !at.getAttribute('data-testid')) at = at.parentElement;
    const id = at ? `[${at.getAttribute('data-testid')}]` : `<${element.tagName.toLowerCase()}>`;
    const words = (text ?? element.getAttribute('aria-label') ?? element.textContent ?? '').replace(/\s+/g, ' ').trim();
    return `${id} "${words.length > 50 ? `${words.slice(0, 50)}…` : words}"`;
  };
  const round = (n: number) => Math.round(n);
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"], [inert]');
  const transparent = (colour: string) => colour === 'transparent' || /rgba\([^)]*,\s*0\)$/.test(colour);
  /** A box the player sees: a fill or a border. */
  const drawn = (style: CSSStyleDeclaration) =>
    !transparent(style.backgroundColor) ||
    style.backgroundImage !== 'none' ||
    (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        !transparent(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  /** The padding box, to the fraction of a pixel (clientWidth rounds). */
  const inner = (element: Element) => {
    const rect = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      left: rect.left + parseFloat(style.borderLeftWidth),
      top: rect.top + parseFloat(style.borderTopWidth),
      right: rect.right - parseFloat(style.borderRightWidth),
      bottom: rect.bottom - parseFloat(style.borderBottomWidth),
    };
  };
  const viewportWidth = document.documentElement.clientWidth;
  const tolerance = 1;

  if (args.text) {
    const scrollWidth = document.documentElement.scrollWidth;
    if (scrollWidth > viewportWidth + tolerance)
      problems.push(`the page scrolls sideways: ${scrollWidth} px wide in a ${viewportWidth} px window`);

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim() || !visible(parent)) continue;
      if (['SCRIPT', 'STYLE', 'NOSCRIPT'].includes(parent.tagName)) continue;
      range.selectNodeContents(node);
      const lines = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      if (lines.length === 0) continue;
      const allowEllipsis = matches(parent, ellipsis);

      // Read at arm's length on a small phone: nothing under the floor, a shrunk text included.
      const fontSize = parseFloat(getComputedStyle(parent).fontSize);
      if (fontSize < args.minFontSize - 0.01)
        problems.push(`${name(parent, text)} is drawn at ${fontSize} px (at least ${args.minFontSize})`);

      // Cut by a box that clips it (an ellipsis and clamped lines are cuts the screen may ask for).
      let checkX = true;
      let checkY = true;
      let hidden = false;
      for (
        let box: Element | null = parent;
        box && box !== document.documentElement && (checkX || checkY);
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const clipX = checkX && clips(style.overflowX);
        const clipY = checkY && clips(style.overflowY);
        if (clipX || clipY) {
          const clip = inner(box);
          // Exact: a text a fraction of a pixel too wide already ends in an ellipsis.
          const outsideX = (rect: DOMRect) => clipX && (rect.left < clip.left - 0.05 || rect.right > clip.right + 0.05);
          // Line boxes of tall scripts overhang their line height: a line counts as cut when a quarter of it is out.
          const outsideY = (rect: DOMRect) =>
            clipY && Math.min(rect.bottom, clip.bottom) - Math.max(rect.top, clip.top) < rect.height * 0.75;
          const seen = lines.filter(
            (rect) =>
              rect.right > clip.left && rect.left < clip.right && rect.bottom > clip.top && rect.top < clip.bottom,
          );
          if (seen.length === 0) {
            // Wholly outside (a slide of a carousel, a collapsed panel): not drawn, not cut.
            hidden = true;
            break;
          }
          if (lines.some((rect) => outsideX(rect) || outsideY(rect))) {
            const style = getComputedStyle(parent);
            const kind =
              style.textOverflow === 'ellipsis' ||
              style.webkitLineClamp !== 'none' ||
              getComputedStyle(box).webkitLineClamp !== 'none'
                ? 'ends in an ellipsis'
                : 'is cut';
            if (!(kind === 'ends in an ellipsis' && allowEllipsis)) {
              problems.push(
                `${name(parent, text)} ${kind} (${round(lines[0].left)}–${round(Math.max(...lines.map((r) => r.right)))} px in a box of ${round(clip.left)}–${round(clip.right)} px)`,
              );
            }
            hidden = true;
            break;
          }
        }
        if (scrolls(style.overflowX)) checkX = false;
        if (scrolls(style.overflowY)) checkY = false;
      }
      if (hidden) continue;

      // Out of the window where nothing scrolls sideways.
      if (checkX && lines.some((rect) => rect.left < -tolerance || rect.right > viewportWidth + tolerance)) {
        problems.push(
          `${name(parent, text)} runs out of the window (${round(lines[0].left)}–${round(Math.max(...lines.map((r) => r.right)))} px)`,
        );
        continue;
      }

      // Spills out of the box drawn around it.
      for (let box: Element | null = parent; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (!drawn(style)) continue;
        const edge = inner(box);
        if (lines.some((rect) => rect.left < edge.left - tolerance || rect.right > edge.right + tolerance)) {
          problems.push(`${name(parent, text)} spills out of its box ${name(box, '')}`.replace(/ ""$/, ''));
        }
        break;
      }

      // A word broken across two lines (breaks after a hyphen or a slash are fine).
      if (lines.length > 1) {
        for (const word of text.matchAll(/[^\s\-‐–—/]+/g)) {
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          const parts = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          const tops = parts.map((rect) => rect.top).sort((a, b) => a - b);
          if (tops.length > 1 && tops[tops.length - 1] - tops[0] > parts[0].height / 2) {
            problems.push(`${name(parent, text)} breaks the word "${word[0]}" across lines`);
            break;
          }
        }
      }
    }

    // Hints wider than their field are cut off without any sign.
    const context = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'),
    )) {
      if (!context || !field.placeholder || !visible(field) || field.value) continue;
      const style = getComputedStyle(field);
      context.font = style.font;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (field instanceof HTMLInputElement && context.measureText(field.placeholder).width > room + tolerance) {
        problems.push(`${name(field, field.placeholder)} has a hint wider than its field`);
      }
    }

    // Chips and cards inside the box drawn around them.
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (style.position === 'absolute' || style.position === 'fixed' || !drawn(style) || !visible(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
        const around = getComputedStyle(box);
        if (scrolls(around.overflowX) || scrolls(around.overflowY)) break;
        if (!drawn(around)) continue;
        const edge = box.getBoundingClientRect();
        if (
          rect.left < edge.left - tolerance ||
          rect.right > edge.right + tolerance ||
          rect.top < edge.top - tolerance ||
          rect.bottom > edge.bottom + tolerance
        ) {
          // Clipped by the box: the cut shows up as cut text above.
          if (!clips(around.overflowX) && !clips(around.overflowY))
            problems.push(`${name(element)} sticks out of ${name(box, '')}`.replace(/ ""$/, ''));
        }
        break;
      }
    }
  }

  if (args.targets) {
    const selector = args.tapTargets;
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (!visible(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      const minWidth = matches(element, dense) ? args.minDenseWidth : args.minTarget;
      if (rect.width < minWidth - 0.5 || rect.height < args.minTarget - 0.5) {
        problems.push(
          `${name(element)} is a tap target of ${round(rect.width)}×${round(rect.height)} px (at least ${minWidth}×${args.minTarget})`,
        );
      }
    }
  }
  return problems;
}

const INDIC = /[\u0900-\u097F\u0980-\u09FF]/;

/**
 * Headings and bold text in Bengali or Devanagari drawn in a bold face. For each one the page sets
 * its Indic letters alone, in its own font settings, in a probe outside the screen, and the DevTools
 * protocol names the faces Chromium draws them in (Latin letters of the same text have faces of their own).
 */
async function boldFaceProblems(page: Page, exempt: string[]): Promise<string[]> {
  const candidates = await page.evaluate(
    ({ indicSource, exempt }) => {
      const indic = new RegExp(indicSource);
      const exemptions = exempt.map(
        (pattern) =>
          new RegExp(
            `^${pattern
              .replace(/[.+^${}()|[\]\\]/g, '\\$&')
              .replace(/\*/g, '.*')
              .replace(/\?/g, '.')}$`,
          ),
      );
      const isExempt = (element: Element) => {
        for (let at: Element | null = element; at; at = at.parentElement) {
          const id = at.getAttribute('data-testid');
          if (id && exemptions.some((pattern) => pattern.test(id))) return true;
        }
        return false;
      };
      const letters = new RegExp(`(?:${indicSource}|[\u200c\u200d\s])+`, 'g');
      const found: { text: string; id: string }[] = [];
      const host = document.createElement('div');
      host.setAttribute('data-marks-probes', '');
      host.setAttribute('aria-hidden', 'true');
      host.style.cssText = 'position:fixed;left:0;top:0;opacity:0;pointer-events:none;white-space:nowrap;';
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const text = node.textContent ?? '';
        if (!parent || seen.has(parent) || !indic.test(text) || isExempt(parent)) continue;
        if (!parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(parent);
        const family = style.fontFamily.split(',')[0] ?? '';
        const heading = parent.closest('h1, h2, h3, h4, h5, h6, [role="heading"]') !== null;
        const bold = Number(style.fontWeight) >= 600 || /_[6-9]00|semibold|bold|black|heavy/i.test(family);
        if (!heading && !bold) continue;
        seen.add(parent);
        const probe = document.createElement('span');
        probe.setAttribute('data-marks-bold', String(found.length));
        probe.lang = parent.closest('[lang]')?.getAttribute('lang') ?? document.documentElement.lang;
        for (const property of [
          'font-family',
          'font-weight',
          'font-style',
          'font-size',
          'font-stretch',
          'font-synthesis',
          'font-variation-settings',
        ]) {
          probe.style.setProperty(property, style.getPropertyValue(property));
        }
        probe.textContent = (text.match(letters) ?? []).join(' ');
        host.appendChild(probe);
        let at: Element | null = parent;
        while (at && !at.getAttribute('data-testid')) at = at.parentElement;
        found.push({
          text: text.trim().slice(0, 50),
          id: at ? `[${at.getAttribute('data-testid')}]` : `<${parent.tagName.toLowerCase()}>`,
        });
      }
      if (found.length > 0) document.body.appendChild(host);
      return found;
    },
    { indicSource: INDIC.source, exempt },
  );
  if (candidates.length === 0) return [];
  // The probes may be the first text to ask for a face.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const session = await page.context().newCDPSession(page);
  const problems: string[] = [];
  try {
    await session.send('DOM.enable');
    await session.send('CSS.enable');
    const { root } = await session.send('DOM.getDocument', { depth: -1 });
    for (const [index, candidate] of candidates.entries()) {
      const { nodeId } = await session.send('DOM.querySelector', {
        nodeId: root.nodeId,
        selector: `[data-marks-bold="${index}"]`,
      });
      if (!nodeId) continue;
      const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
      const light = fonts.filter(
        (font) => font.glyphCount > 0 && !/bold|black|heavy/i.test(`${font.postScriptName} ${font.familyName}`),
      );
      if (light.length > 0) {
        problems.push(
          `${candidate.id} "${candidate.text}" is drawn in ${light.map((font) => font.postScriptName || font.familyName).join(', ')}, not a bold face`,
        );
      }
    }
  } finally {
    await page.evaluate(() => document.querySelector('[data-marks-probes]')?.remove());
    await session.detach();
  }
  return problems;
}
