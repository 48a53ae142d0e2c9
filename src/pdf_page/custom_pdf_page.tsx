import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppFramework, useRouteArguments } from '../platform/app_framework';
import { setTransparentLightStatusBar } from '../platform/status_bar/status_bar';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { QelPDFViewer } from '../common/pdf/qel_pdf_viewer';
import { Icon, assetUrl } from '../common/widgets/icon/icon';
import { CustomPDFController } from './pdf_view_controller';
import { shareFailureDialog } from './share_failure_dialog';
import styles from '../common/webview/webview.module.css';

async function shareAndExplain(
  controller: CustomPDFController,
  url: string,
  fw: ReturnType<typeof useAppFramework>,
): Promise<void> {
  const dialog = shareFailureDialog(await controller.shareForUser(url));
  if (dialog !== undefined) await fw.navigator.pushDialog(dialog);
}

/** The route "/pdf": opened with [{"url", "title"}]. */
export const CustomPDFPage = observer(function CustomPDFPage() {
  const args = useRouteArguments();
  const fw = useAppFramework();
  const [controller] = useState(() => {
    const c = new CustomPDFController(args);
    c.onInit();
    return c;
  });
  useEffect(() => {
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
        <span className={styles.title} style={{ flex: 1 }}>
          {controller.title}
        </span>
        <button
          type="button"
          aria-label="Share"
          onClick={() => void shareAndExplain(controller, url, fw)}
          style={{ border: 0, background: 'none', padding: 0, display: 'inline-flex' }}
        >
          <img src={assetUrl('assets/icons/share_icon.png')} width={25} height={25} alt="" />
        </button>
      </header>
      <QelPDFViewer url={url} />
    </div>
  );
});
