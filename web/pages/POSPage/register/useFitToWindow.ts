import { useLayoutEffect, type RefObject } from 'react';

export const FIT_HEIGHT_VAR = '--register-fit-height';

/** The height that takes an element from where it starts on the page to the window's bottom edge. */
export function fitHeight(windowHeight: number, elementTop: number, scrollY: number): number {
  return Math.max(0, Math.floor(windowHeight - (elementTop + scrollY)));
}

/**
 * Keeps the register exactly as tall as the window below whatever sits above it (top bar, the
 * offline and broadcast banners), so the page itself never scrolls and the top bar stays on
 * screen. Banners come and go: a change in the page's size measures again.
 */
export function useFitToWindow(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const height = fitHeight(window.innerHeight, element.getBoundingClientRect().top, window.scrollY);
      element.style.setProperty(FIT_HEIGHT_VAR, `${height}px`);
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    observer?.observe(document.body);
    for (const sibling of element.parentElement?.children ?? [])
      if (sibling !== element) observer?.observe(sibling);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [ref]);
}
