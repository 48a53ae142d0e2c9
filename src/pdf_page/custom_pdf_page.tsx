/*
 * Shows a PDF with a title bar, a back button and a share button. A `CustomPDFController` made
 * from the route arguments supplies address and title; a tap on share goes through it, and its
 * outcome decides whether a dialog follows.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppFramework, useRouteArguments } from '../platform/app_framework';
import { setTransparentLightStatusBar } from '../platform/status_bar/status_bar';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { QelPDFViewer } from '../common/pdf/qel_pdf_viewer';
import { Icon, assetUrl, iconTapTargetClass } from '../common/widgets/icon/icon';
import { CustomPDFController } from './pdf_view_controller';
import { shareFailureDialog } from './share_failure_dialog';
import styles from '../common/webview/webview.module.css';

async function shareAndExplain(
  controller: CustomPDFController,
  url: string,
  fw: ReturnType<typeof useAppFramework>,
): Promise<void> {
  // `shareForUser` turns failures into outcomes, so no catch is needed around it; a shared or
  // cancelled document gives no dialog.
  const dialog = shareFailureDialog(await controller.shareForUser(url));
  if (dialog !== undefined) await fw.navigator.pushDialog(dialog);
}

/** The route "/pdf": opened with [{"url", "title"}]. */
export const CustomPDFPage = observer(function CustomPDFPage() {
  const args = useRouteArguments();
  const fw = useAppFramework();
  // The initializer keeps one controller for the life of the page. `onInit` runs inside it because
  // the first render already reads `url` and `title`.
  const [controller] = useState(() => {
    const c = new CustomPDFController(args);
    c.onInit();
    return c;
  });
  useEffect(() => {
    // A status bar that cannot be changed must not disturb the page, so the rejection is dropped.
    void setTransparentLightStatusBar().catch(() => undefined);
  }, []);
  const url = controller.url;
  AppLogger.log(`name = ${controller.title}`);
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        {Icon.iconWidget(() => {
          AppLogger.log('CustomPDFPage back');
          void fw.navigator.back();
        })}
        <span className={`${styles.title} ${styles.fill}`}>{controller.title}</span>
        <button
          type="button"
          aria-label="Share"
          className={iconTapTargetClass}
          onClick={() => void shareAndExplain(controller, url, fw)}
        >
          <img src={assetUrl('icons/share_icon.png')} width={25} height={25} alt="" />
        </button>
      </header>
      <main className={styles.body}>
        <QelPDFViewer url={url} />
      </main>
    </div>
  );
});
