import { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { fitToRoom, MIN_FONT_SIZE, minimumScaleFor } from './fitText';

export interface ShrinkTextProps extends Omit<
  TextProps,
  'minimumFontScale' | 'adjustsFontSizeToFit' | 'numberOfLines'
> {
  /** The smallest size in px the text may shrink to; never under 10 px. */
  minimumFontSize?: number;
  /** Lines the text may take once it is at its smallest size and still too wide (1: it ends in an ellipsis). */
  lines?: number;
}

const DEFAULT_FONT_SIZE = 14;

/** One shrinking text on the web page. */
interface Fitter {
  element: HTMLElement;
  parent: HTMLElement | null;
  fontSize: number;
  minimumFontSize: number;
  lines: number;
  /** The parent's width at the last fit. */
  width: number;
}

// Every text on the page is fitted in one pass: first all sizes reset, then all measured, then
// all set. Fitting one text after another makes the browser lay the page out once per text (a
// measurement after a change), which on a cheap phone held a page's first drawing for long.
const pending = new Set<Fitter>();
const shown = new Set<Fitter>();
const watched = new Map<Element, Set<Fitter>>();
let flushQueued = false;
let observer: ResizeObserver | null = null;

function fitPending(): void {
  flushQueued = false;
  const batch = [...pending].filter((fitter) => fitter.element.isConnected);
  pending.clear();
  if (batch.length === 0) return;
  for (const fitter of batch) {
    fitter.element.style.fontSize = `${fitter.fontSize}px`;
    if (fitter.lines > 1) wrap(fitter.element, 1);
  }
  const range = document.createRange();
  const fits = batch.map((fitter) => {
    const { element } = fitter;
    // Exact widths: a text a fraction of a pixel too wide already ends in an ellipsis.
    range.selectNodeContents(element);
    const natural = range.getBoundingClientRect().width;
    const style = getComputedStyle(element);
    const room =
      element.getBoundingClientRect().width -
      parseFloat(style.paddingLeft) -
      parseFloat(style.paddingRight) -
      parseFloat(style.borderLeftWidth) -
      parseFloat(style.borderRightWidth);
    fitter.width = fitter.parent?.clientWidth ?? 0;
    return fitToRoom(fitter.fontSize, natural, room, fitter.minimumFontSize, fitter.lines);
  });
  batch.forEach((fitter, index) => {
    const fit = fits[index];
    if (fit.fontSize < fitter.fontSize) fitter.element.style.fontSize = `${fit.fontSize}px`;
    if (fit.wraps) wrap(fitter.element, fitter.lines);
  });
}

/** Lets a one-line text of the web renderer wrap onto `lines` lines (whole words only), or takes it back to one. */
function wrap(element: HTMLElement, lines: number): void {
  const style = element.style as CSSStyleDeclaration & { webkitLineClamp: string; webkitBoxOrient: string };
  const wraps = lines > 1;
  style.whiteSpace = wraps ? 'normal' : '';
  style.display = wraps ? '-webkit-box' : '';
  style.webkitBoxOrient = wraps ? 'vertical' : '';
  style.webkitLineClamp = wraps ? String(lines) : '';
}

/** Fits the text before the frame is drawn, with every other text asked for in the same task. */
function scheduleFit(fitter: Fitter): void {
  pending.add(fitter);
  if (flushQueued) return;
  flushQueued = true;
  queueMicrotask(fitPending);
}

// A face that arrives later draws wider or narrower.
const refitAll = () => shown.forEach(scheduleFit);

function watch(fitter: Fitter): () => void {
  shown.add(fitter);
  if (shown.size === 1) document.fonts?.addEventListener('loadingdone', refitAll);
  // One observer for all: its one callback per frame fits every text whose box changed at once.
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      for (const each of watched.get(entry.target) ?? []) {
        const next = each.parent?.clientWidth ?? 0;
        if (next !== each.width) scheduleFit(each);
      }
    }
  });
  const { parent } = fitter;
  if (parent) {
    const fitters = watched.get(parent) ?? new Set<Fitter>();
    if (fitters.size === 0) {
      watched.set(parent, fitters);
      observer.observe(parent);
    }
    fitters.add(fitter);
  }
  return () => {
    shown.delete(fitter);
    pending.delete(fitter);
    if (shown.size === 0) document.fonts?.removeEventListener('loadingdone', refitAll);
    const fitters = parent ? watched.get(parent) : undefined;
    if (parent && fitters) {
      fitters.delete(fitter);
      if (fitters.size === 0) {
        watched.delete(parent);
        observer?.unobserve(parent);
      }
    }
  };
}

/**
 * One line of text scaled down to fit its width, never under 10 px; with `lines`, a text still too
 * wide there wraps rather than being cut. The phone does it with `adjustsFontSizeToFit`;
 * the web renderer has no such option, so there the drawn text is measured and its size set.
 */
export function ShrinkText({ minimumFontSize = MIN_FONT_SIZE, lines = 1, style, children, ...rest }: ShrinkTextProps) {
  const ref = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const fitter: Fitter = { element, parent: element.parentElement, fontSize, minimumFontSize, lines, width: -1 };
    const unwatch = watch(fitter);
    scheduleFit(fitter);
    return unwatch;
  }, [fontSize, minimumFontSize, lines, text]);

  // In the browser the text is measured on one line; the fit lets it wrap.
  return (
    <Text
      ref={ref}
      {...rest}
      style={style}
      numberOfLines={Platform.OS === 'web' ? 1 : lines}
      adjustsFontSizeToFit
      minimumFontScale={minimumScaleFor(fontSize, minimumFontSize)}
    >
      {children}
    </Text>
  );
}
