import type { Ref } from 'preact';
import { useCallback, useRef } from 'preact/hooks';

/**
 * An element ref of the component's own that also fills the caller's ref (an object or a
 * function), for a widget that needs its element and hands it on: `[own, setRef]`, where
 * `setRef` goes on the element.
 */
export function useOwnRef<T>(outer: Ref<T> | undefined): [{ current: T | null }, (el: T | null) => void] {
  const own = useRef<T | null>(null);
  const setRef = useCallback(
    (el: T | null) => {
      own.current = el;
      if (typeof outer === 'function') outer(el);
      else if (outer) outer.current = el;
    },
    [outer],
  );
  return [own, setRef];
}
