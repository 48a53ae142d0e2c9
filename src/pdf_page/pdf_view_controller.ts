import { action, makeObservable, observable } from 'mobx';
import { platformFileShare, type FileShare } from '../platform/share/file_share';
import { urlAndTitleOf } from '../common/webview/webview_controller';
import { pdfFileName } from './pdf_file_name';

const cache = new Map<string, Promise<Blob>>();

/** The app's file cache: a document is downloaded once per run. */
export function cachedFile(
  url: string,
  fetchFn: typeof fetch = (i, o) => fetch(i, o),
): Promise<Blob> {
  let file = cache.get(url);
  if (!file) {
    file = fetchFn(url).then((r) => {
      if (!r.ok) throw new Error(`download failed: HTTP ${r.status}`);
      return r.blob();
    });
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
}
