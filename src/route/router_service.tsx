import type { RouteDefinition } from '../platform/app_framework';
import { LoginPage } from '../login_page/login_page';

export const initialRoute = '/login';

/** The app's named routes. */
export function appRoutes(): RouteDefinition[] {
  return [{ name: '/login', page: () => <LoginPage /> }];
}
