import { useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';
import { StandardProgressIndicator } from '../widgets/progress_indicator/standard_progress_indicator';
import styles from './qel_pdf_viewer.module.css';

// The worker ships in the bundle; nothing is fetched from a CDN.
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

const loading = (
  <div className={styles.centre}>
    <StandardProgressIndicator label="Loading" />
  </div>
);

/**
 * A document from an address or, without one, from a local file. With `firstPageWidth` only its
 * first page shows, at that width: a thumbnail.
 */
export function QelPDFViewer({
  url,
  path,
  firstPageWidth,
}: {
  url?: string | null;
  path?: string | null;
  firstPageWidth?: number;
}) {
  const file = url || path;
  const [pages, setPages] = useState(0);
  if (!file) {
    return (
      <div className={`${styles.viewer} ${styles.centre}`}>
        <span>PDF not found</span>
      </div>
    );
  }
  return (
    <div className={styles.viewer} data-testid="pdf-viewer">
      <Document
        file={file}
        loading={loading}
        onLoadSuccess={(doc) => setPages(doc.numPages)}
        className={styles.document}
      >
        {Array.from(
          { length: firstPageWidth === undefined ? pages : Math.min(pages, 1) },
          (_, i) => (
            <Page
              key={i}
              pageNumber={i + 1}
              width={firstPageWidth ?? Math.min(window.innerWidth, 900)}
              renderAnnotationLayer={false}
              renderTextLayer={false}
              loading={loading}
              className={styles.page}
            />
          ),
        )}
      </Document>
    </div>
  );
}
