// Elements that have scrolled inside the routes: only their positions need copying when a page
// slides out (a scroll event reaches the listener in its capture phase, though it does not
// bubble). Kept apart from the slide-out itself, which loads only once a page has been opened.
const scrolledElements = new WeakSet<Element>();

/** Keeps track of what scrolls inside the routes; call once with the stack element. */
export function watchScrolls(stack: HTMLElement): () => void {
  const onScroll = (e: Event) => {
    if (e.target instanceof Element) scrolledElements.add(e.target);
  };
  stack.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => stack.removeEventListener('scroll', onScroll, { capture: true });
}

export function hasScrolled(el: Element): boolean {
  return scrolledElements.has(el);
}
