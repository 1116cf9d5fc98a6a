import { type RefObject, useEffect, useRef } from 'react';

/**
 * True while the component is mounted: async handlers check it before they set state. Set again on
 * every mount, so a development remount does not leave it false.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
