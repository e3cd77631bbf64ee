import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is on screen; work that ends later checks it before touching the page. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
