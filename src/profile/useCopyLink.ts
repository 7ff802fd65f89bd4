import { useCallback, useEffect, useRef } from 'react';

import { copyText } from '@/platform/clipboard';

/** Copies a link; the callbacks run only while the screen is still shown. */
export function useCopyLink(onCopied: () => void, onFailed: () => void): (link: string) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (link: string) => {
      copyText(link).then(
        () => {
          if (mounted.current) onCopied();
        },
        () => {
          if (mounted.current) onFailed();
        },
      );
    },
    [onCopied, onFailed],
  );
}
