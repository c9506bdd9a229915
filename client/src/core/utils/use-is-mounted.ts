import { useCallback, useEffect, useRef } from 'react';

/**
 * "Is the screen still shown?" for answers that arrive late: returns a stable function that is
 * true between mount and unmount.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
