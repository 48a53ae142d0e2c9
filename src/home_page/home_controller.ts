import type { AppContext } from '../common/app_context/app_context';
import type { DashboardController } from '../dashboard_page/dashboard_controller';
/** Stand-in until its screen is built: it holds what its binding gives it. */
export class HomeController {
  constructor(
    readonly appContext: AppContext,
    readonly dashboardController: DashboardController,
  ) {}
}
