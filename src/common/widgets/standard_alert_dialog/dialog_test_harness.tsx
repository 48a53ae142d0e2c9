/*
 * Starts a framework for tests and pushes its single page, so the stack holds one entry before
 * anything else is opened.
 */
import { act, render } from '@testing-library/react';
import { AppFramework, NavigatorView } from '../../../platform/app_framework';
import { GetNavigator } from '../../services/navigator/get_navigator';

/** A running framework with one page, drawn, and a navigator over it. */
export function renderApp() {
  const framework = new AppFramework([{ name: '/', page: () => <h1>Home</h1> }]);
  AppFramework.current = framework;
  render(<NavigatorView framework={framework} />);
  act(() => void framework.navigator.pushNamed('/'));
  const navigator = new GetNavigator(framework.navigator, () => {});
  // The async `act` waits until back is handled and the resulting updates are drawn.
  const back = () => act(async () => void (await framework.navigator.back()));
  return { framework, navigator, context: { navigator }, back };
}
