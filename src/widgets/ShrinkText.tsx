import { useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

export interface ShrinkTextProps extends TextProps {
  /** The smallest share of the style's font size the text may shrink to. */
  minimumFontScale?: number;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * One line of text scaled down to fit its width. The phone does it with `adjustsFontSizeToFit`;
 * the web renderer has no such option, so there the drawn text is measured and its size set.
 */
export function ShrinkText({ minimumFontScale = 0.5, style, children, ...rest }: ShrinkTextProps) {
  const ref = useRef<Text>(null);
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const text = typeof children === 'string' || typeof children === 'number' ? String(children) : undefined;

  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const range = document.createRange();
    const fit = () => {
      element.style.fontSize = `${fontSize}px`;
      // Exact widths: a text a fraction of a pixel too wide already ends in an ellipsis.
      range.selectNodeContents(element);
      const natural = range.getBoundingClientRect().width;
      const style = getComputedStyle(element);
      const room = element.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight) - parseFloat(style.borderLeftWidth) - parseFloat(style.borderRightWidth);
      if (natural > room && natural > 0) {
        const scale = Math.max(minimumFontScale, (room / natural) * 0.98);
        element.style.fontSize = `${Math.floor(fontSize * scale * 10) / 10}px`;
      }
    };
    fit();
    const parent = element.parentElement;
    let width = parent?.clientWidth ?? 0;
    const observer = new ResizeObserver(() => {
      const next = parent?.clientWidth ?? 0;
      if (next !== width) {
        width = next;
        fit();
      }
    });
    if (parent) observer.observe(parent);
    // A face that arrives later draws wider or narrower.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [fontSize, minimumFontScale, text]);

  return (
    <Text ref={ref} {...rest} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale}>
      {children}
    </Text>
  );
}
