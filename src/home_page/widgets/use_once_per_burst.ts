import { useRef } from 'react';
import { AppLogger } from '@/common/services/app_logger/app_logger';

/** A tap handler that ignores taps while its last run is still going; errors are printed. */
export function useOncePerBurst(run: () => unknown): () => void {
  const busy = useRef(false);
  return () => {
    if (busy.current) return;
    busy.current = true;
    void Promise.resolve()
      .then(run)
      .catch((e: unknown) => AppLogger.log(e))
      .finally(() => {
        busy.current = false;
      });
  };
}
