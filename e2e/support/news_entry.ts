// Bundled by the browser test and run inside the app's page: the news article page drawn into a
// root of its own, with a launcher that only records what it was asked to open.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { loadFeatureTexts } from '../../src/common/assets/lang/app_translation';
import { GetActiveNewsResponse } from '../../src/common/json_models/news/get_active_news_response';
import { NewsPageContent } from '../../src/news_page/news_page_content';
import { AppFramework, NavigatorView } from '../../src/platform/app_framework';
import type { UrlLauncher } from '../../src/platform/url_launcher/url_launcher';

export const launched: string[] = [];

const launcher: UrlLauncher = {
  canLaunch: () => Promise.resolve(true),
  launch: (url) => {
    launched.push(url);
    return Promise.resolve();
  },
};

export async function mount(json: unknown): Promise<void> {
  // The app loads the features' texts with the first feature page; this page is mounted directly.
  await loadFeatureTexts();
  const news = GetActiveNewsResponse.tryFromJson(json).elseThrowErr();
  const framework = new AppFramework([
    {
      name: '/',
      page: () => createElement(NewsPageContent, { heroTag: '', news, image: '', launcher }),
    },
  ]);
  void framework.navigator.pushNamed('/');
  const root = document.createElement('div');
  root.id = 'news-root';
  root.className = 'app-shell';
  document.getElementById('root')?.remove();
  document.body.appendChild(root);
  createRoot(root).render(createElement(NavigatorView, { framework }));
}
