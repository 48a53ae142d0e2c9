import { AppLogger } from '../app_logger/app_logger';

export interface CrashSink {
  recordError(error: unknown): Promise<void>;
  recordFatal(error: unknown): Promise<void>;
}

/**
 * Errors the page reports go to the crash reporter as non-fatal records (printed first); promise
 * rejections nothing handled go as fatal records and count as handled. Gives the uninstaller.
 */
export function installCrashHooks(target: Window, sink: CrashSink): () => void {
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    AppLogger.logError(error);
    void sink.recordError(error).catch(() => {});
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void sink.recordFatal(event.reason).catch(() => {});
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** What the view layer reports (errors thrown while drawing): non-fatal, printed first. */
export function toolkitErrorHandler(sink: CrashSink): (error: unknown) => void {
  return (error) => {
    AppLogger.logError(error);
    void sink.recordError(error).catch(() => {});
  };
}
