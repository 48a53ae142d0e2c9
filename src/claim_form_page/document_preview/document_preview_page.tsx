/*
 * Shows one attachment full screen. A PDF goes to the lazily loaded viewer, any other type in the
 * preview gets an icon with its file name, and the picture view draws the image itself inside a
 * zoom wrapper. The preview hands its outcome to close: the attachment from Proceed, or null from
 * the close icon, with one latch in front of both. The picture view has no result and just reports
 * that it was closed.
 */
import { lazy, Suspense, useState, type CSSProperties } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { tr } from '../../common/assets/lang/translation';
import { OnceLatch } from '../../common/widgets/button_state/once_latch';
import { assetUrl } from '../../common/widgets/icon/asset_url';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { StandardCircularButton } from '../../common/widgets/standard_circular_button/standard_circular_button';
import { ImageDataType, type ImageData } from '../data_models/image_data/image_data';
import { imageSourceAddress, imageSourceOf } from '../image_source/image_source';
import { CloseAppBar } from './close_app_bar';
import styles from './document_pages.module.css';

// The PDF renderer is large: it loads when a PDF is shown.
const QelPDFViewer = lazy(() =>
  import('../../common/pdf/qel_pdf_viewer').then((m) => ({ default: m.QelPDFViewer })),
);

/** The part of a path or address after its last "/". */
export function fileNameOf(image: ImageData): string {
  // The tag decides which field exists: path on a local image, url otherwise.
  const address = image.tag === 'localPath' ? image.path : image.url;
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text;
  // 'uploads/abc/x.docx' gives 'x.docx'.
  return address.slice(address.lastIndexOf('/') + 1);
}

/** A picked or uploaded document full screen; Proceed gives the attachment back. */
export function DocumentPreviewPage({
  imageData,
  readOnly,
  close,
}: {
  imageData: ImageData;
  /**
   * Leaves out the strip with Proceed, so null is the one result the page can give.
   */
  readOnly: boolean;
  /** Pops the page with its result. */
  close: (result: ImageData | null) => void;
}) {
  // Made in the state initialiser so that the same latch lasts across renders; a new one per
  // render would let a second tap through.
  const [latch] = useState(() => new OnceLatch());
  const leave = (result: ImageData | null) => {
    // Shared by Proceed and the close icon, so whichever comes first decides the result and a
    // later tap is dropped.
    if (latch.pass()) close(result);
  };
  // A picture passed here would also get the placeholder; ImageViewingPage is the one that draws
  // it.
  const isPdf = imageData.type === ImageDataType.pdf;
  return (
    <div className={styles.page}>
      <CloseAppBar title={tr('view_document_page_title')} onClose={() => leave(null)} />
      <main className={styles.body}>
        {isPdf ? (
          <Suspense fallback={<StandardProgressIndicator label="Loading" />}>
            {imageData.tag === 'url' ? (
              <QelPDFViewer url={imageData.url} />
            ) : (
              <QelPDFViewer path={imageData.path} />
            )}
          </Suspense>
        ) : (
          <div className={styles.placeholder}>
            <img
              src={assetUrl('icons/claimform_document.png')}
              alt=""
              style={{ height: '33.333vw', width: 'auto' }}
            />
            <p className={styles.fileName}>{fileNameOf(imageData)}</p>
          </div>
        )}
      </main>
      {!readOnly && (
        <div className={styles.strip}>
          {StandardButton.enabledDarkRed(
            () => leave(imageData),
            tr('image_masking_page_done_button'),
          )}
        </div>
      )}
    </div>
  );
}

/** A picture full screen, zoomable, with a round close button over it. */
export function ImageViewingPage({
  imageData,
  onClose,
}: {
  imageData: ImageData;
  onClose: () => void;
}) {
  const address = imageSourceAddress(imageSourceOf(imageData));
  return (
    <main className={styles.viewer} aria-label={fileNameOf(imageData)}>
      <TransformWrapper maxScale={10} centerOnInit>
        <TransformComponent wrapperClass={styles.viewerWrapper} contentClass={styles.viewerContent}>
          <img className={styles.viewerImage} src={address} alt={fileNameOf(imageData)} />
        </TransformComponent>
      </TransformWrapper>
      <div className={styles.viewerClose}>
        <StandardCircularButton
          label="Close"
          onPressed={onClose}
          image={
            <span
              className={styles.whiteIcon}
              style={{ '--icon': `url("${assetUrl('icons/close.png')}")` } as CSSProperties}
            />
          }
        />
      </div>
    </main>
  );
}
