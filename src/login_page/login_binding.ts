/*
 * Tells the instance registry how to build a `LoginController`, joining the app context to the
 * default login environment and the two optional dashboard callbacks.
 */
import type { AppContext } from '../common/app_context/app_context';
import { MainCommonController } from '../main_common_controller';
import type { Binding, InstanceRegistry } from '../platform/app_framework';
import { defaultLoginEnvironment, LoginController } from './login_controller';

export class LoginBinding implements Binding {
  constructor(
    readonly context: AppContext,
    /** Fetches the dashboard's code; the sign-in starts it early. */
    private readonly preloadDashboard?: () => void,
    /** Asks for the dashboard's first data once signed in. */
    private readonly askDashboardAhead?: (context: AppContext) => void,
  ) {}
  dependencies(r: InstanceRegistry): void {
    // The main controller is looked up when the event is sent, not when the binding runs. If none
    // is registered by then, the call resolves and the sign-in goes on.
    const sendLoginOnEvent = () =>
      r.tryFind(MainCommonController)?.sendLoginOnEvent() ?? Promise.resolve();
    r.lazyPut(
      LoginController,
      () =>
        new LoginController(
          this.context,
          defaultLoginEnvironment(sendLoginOnEvent, this.preloadDashboard, this.askDashboardAhead),
        ),
      { fenix: true },
    );
  }
}
