// Bundled by the browser test and run inside the app's page: the PDF and web-view routes drawn
// on their own navigator, as the app's route table draws them.
import { createRoot } from 'react-dom/client';
import { pdfjs } from 'react-pdf';
import { AppConfig } from '../../src/common/consts/app_config/app_config';
import { buildSettings } from '../../src/common/consts/app_config/build_settings';
import { WebViewPage } from '../../src/common/webview/webview_page';
import { CustomPDFPage } from '../../src/pdf_page/custom_pdf_page';
import { AppFramework, NavigatorView } from '../../src/platform/app_framework';

/** `apiDomain` puts the staff server elsewhere than the build's (another origin, as on Android). */
export function open(
  route: '/pdf' | '/webpage',
  url: string,
  workerSrc: string,
  apiDomain?: string,
): string[] {
  if (!AppConfig.isInitialized)
    AppConfig.init(apiDomain === undefined ? buildSettings() : { ...buildSettings(), apiDomain });
  pdfjs.GlobalWorkerOptions.workerSrc = workerSrc;
  const framework = new AppFramework([
    { name: '/start', page: () => null },
    { name: '/pdf', page: () => <CustomPDFPage /> },
    // A browser has no in-app browser layer: the frame is what runs here.
    { name: '/webpage', page: (args) => <WebViewPage args={args} browser={null} /> },
  ]);
  void framework.navigator.pushNamed('/start');
  void framework.navigator.pushNamed(route, [{ url, title: 'Document' }]);
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.className = 'app-shell';
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.append(host);
  createRoot(host).render(<NavigatorView framework={framework} />);
  const routes: string[] = [];
  (window as unknown as { routesSeen: () => string[] }).routesSeen = () =>
    framework.navigator.entries.map((e) => e.name ?? '');
  return routes;
}
