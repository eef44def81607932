import { useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';

/**
 * Marks the page wrapper "has-kvb-box" while its first child is a kit box. Pages load lazily, so
 * the child is watched as well as the location.
 */
export function useKvbBoxClass<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const location = useLocation();

  useLayoutEffect(() => {
    const wrapper = ref.current;
    if (!wrapper) return;
    const update = () =>
      wrapper.classList.toggle(
        'has-kvb-box',
        wrapper.firstElementChild?.classList.contains('kvb-box') ?? false,
      );
    update();
    const observer = new MutationObserver(update);
    observer.observe(wrapper, { childList: true });
    return () => observer.disconnect();
  }, [location]);

  return ref;
}
