import { action, makeObservable, observable } from 'mobx';
import { platformFileShare, type FileShare } from '../platform/share/file_share';
import { urlAndTitleOf } from '../common/webview/webview_controller';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { pdfFileName } from './pdf_file_name';

const cache = new Map<string, Promise<Blob>>();

/** The document could not be fetched (network or HTTP status). */
export class DownloadError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'DownloadError';
  }
}

/** How a tap on share ended. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloadFailed' | 'shareFailed';

/** The user closing the share sheet is no failure (browsers and the Capacitor plugin differ). */
function isCancel(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

/** The app's file cache: a document is downloaded once per run. */
export function cachedFile(
  url: string,
  fetchFn: typeof fetch = (i, o) => fetch(i, o),
): Promise<Blob> {
  let file = cache.get(url);
  if (!file) {
    file = fetchFn(url).then(
      (r) => {
        if (!r.ok) throw new DownloadError(`download failed: HTTP ${r.status}`);
        return r.blob();
      },
      (e: unknown) => {
        throw new DownloadError(`download failed: ${String(e)}`, { cause: e });
      },
    );
    // A failed download is tried again next time.
    file.catch(() => cache.delete(url));
    cache.set(url, file);
  }
  return file;
}

export class CustomPDFController {
  url = '';
  title = '';

  constructor(
    readonly arguments_: unknown,
    private readonly share: FileShare = platformFileShare(),
    private readonly fetchFn: typeof fetch = (i, o) => fetch(i, o),
  ) {
    makeObservable(this, { url: observable, title: observable, onInit: action });
  }

  onInit(): void {
    const given = urlAndTitleOf(this.arguments_);
    if (given) {
      this.url = given.url;
      this.title = given.title;
    }
  }

  /** The cached document under its own file name, to the share sheet. */
  async shareDocument(url: string = this.url): Promise<void> {
    const file = await cachedFile(url, this.fetchFn);
    await this.share.shareFile(pdfFileName(url), file);
  }

  /** `shareDocument` for a tap: never rejects, tells the page what to show instead. */
  async shareForUser(url: string = this.url): Promise<ShareOutcome> {
    try {
      await this.shareDocument(url);
      return 'shared';
    } catch (e) {
      AppLogger.logError(`share of ${url} failed: ${String(e)}`);
      if (e instanceof DownloadError) return 'downloadFailed';
      return isCancel(e) ? 'cancelled' : 'shareFailed';
    }
  }
}
