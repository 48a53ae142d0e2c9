import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';
import './app.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppFramework, installBackButton, NavigatorView } from './platform/app_framework';
import { capacitorBackButton } from './platform/app_framework/capacitor_back_button';
import { appRoutes, initialRoute } from './route/router_service';

export function startApp(
  container: HTMLElement | null = document.getElementById('root'),
): AppFramework {
  if (!container) throw new Error('No #root element to mount the app in');
  const framework = new AppFramework(appRoutes());
  installBackButton(framework.navigator, capacitorBackButton);
  void framework.navigator.pushNamed(initialRoute);
  createRoot(container).render(
    <StrictMode>
      <main className="app-shell">
        <NavigatorView framework={framework} />
      </main>
    </StrictMode>,
  );
  return framework;
}
