import { useLayoutEffect, type RefObject } from 'react';

export const FIT_HEIGHT_VAR = '--register-fit-height';

/** The height that takes an element from where it starts on the page to the window's bottom edge. */
export function fitHeight(windowHeight: number, elementTop: number, scrollY: number): number {
  return Math.max(0, Math.floor(windowHeight - (elementTop + scrollY)));
}

/** The elements laid out before `element` on the page: every earlier sibling of it and of each ancestor. */
function elementsAbove(element: HTMLElement): Element[] {
  const out: Element[] = [];
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    for (let sibling = node.previousElementSibling; sibling; sibling = sibling.previousElementSibling)
      out.push(sibling);
  }
  return out;
}

/**
 * Keeps the register exactly as tall as the window below whatever sits above it (top bar, the
 * offline and broadcast banners), so the page itself never scrolls and the top bar stays on
 * screen. Banners come, go and change their height: each of these measures again.
 */
export function useFitToWindow(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const height = fitHeight(window.innerHeight, element.getBoundingClientRect().top, window.scrollY);
      element.style.setProperty(FIT_HEIGHT_VAR, `${height}px`);
    };
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    const watchAbove = () => {
      sizes?.disconnect();
      for (const above of elementsAbove(element)) sizes?.observe(above);
    };
    // A banner that appears or goes is a child added to or taken from one of the ancestors.
    const children =
      typeof MutationObserver === 'function'
        ? new MutationObserver(() => {
            watchAbove();
            measure();
          })
        : null;
    for (let node = element.parentElement; node && node !== document.body; node = node.parentElement)
      children?.observe(node, { childList: true });
    watchAbove();
    measure();
    window.addEventListener('resize', measure);
    return () => {
      window.removeEventListener('resize', measure);
      sizes?.disconnect();
      children?.disconnect();
    };
  }, [ref]);
}
