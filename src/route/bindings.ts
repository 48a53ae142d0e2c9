// The signed-in routes' bindings: this module and the controllers it brings load with the first
// signed-in page (see signed_in_binding.ts).
import type { AppContext } from '../common/app_context/app_context';
import {
  ClaimFormControllerKey,
  makeClaimFormController,
} from '../claim_form_page/claim_form_controller_key';
import { DashboardController } from '../dashboard_page/dashboard_controller';
import { EventController } from '../event_page/event_controller';
import { HomeController } from '../home_page/home_controller';
import {
  IconSelectionPageController,
  iconSelectionDeps,
} from '../icon_selection_page/icon_selection_page_controller';
import { MainCommonController } from '../main_common_controller';
import { setTransparentLightStatusBar } from '../platform/status_bar/status_bar';
import { InboxController } from '../inbox_page/inbox_controller';
import { MorePageController } from '../more_page/more_page_controller';
import type { Binding, InstanceRegistry } from '../platform/app_framework';
import { ReservationControllerLoader } from '../reservation_page/reservation_controller_loader';
import { SubmissionController } from '../submission_page/submission_controller';

/** The signed-in controllers; a registration that exists already is kept. */
export class DashboardBinding implements Binding {
  constructor(readonly context: AppContext) {}
  dependencies(r: InstanceRegistry): void {
    // The instance that put returns is used from here on. When the binding runs again over an
    // existing registration, that is the older controller, so the ones below share the dashboard
    // already in use.
    const dashboard = r.put(DashboardController, new DashboardController(this.context));
    // The factory runs at the first lookup, yet it holds the dashboard found above, so the order
    // of these registrations matters: the dashboard has to come first.
    r.lazyPut(
      HomeController,
      () => new HomeController(this.context, dashboard, dashboard.firstScreen),
    );
    // Built at once, unlike the lazy ones around it, and tied to the same dashboard and first
    // screen as the home controller.
    r.put(
      SubmissionController,
      new SubmissionController(this.context, dashboard, dashboard.firstScreen),
    );
    // The room-booking controller comes with the first screen that needs it.
    r.put(ReservationControllerLoader, new ReservationControllerLoader(this.context, r));
    // With fenix the factory outlives a delete, so the next lookup after a release builds a new
    // controller.
    r.lazyPut(MorePageController, () => new MorePageController(this.context), { fenix: true });
    r.lazyPut(InboxController, () => new InboxController(this.context, dashboard.firstScreen));
    // EventBinding registers the same key; whichever binding runs first provides the controller
    // while it stays registered.
    r.lazyPut(EventController, () => new EventController(this.context));
  }
}

export class ClaimFormBinding implements Binding {
  constructor(readonly context: AppContext) {}
  dependencies(r: InstanceRegistry): void {
    // The arguments are read inside the factory, at the first lookup rather than when the binding
    // runs. That lookup has to happen while the claim form's route is the current one, or the form
    // would start from another route's arguments.
    r.lazyPut(ClaimFormControllerKey, () =>
      makeClaimFormController(this.context, this.context.navigator.currentArguments),
    );
  }
}

export class IconSelectionPageBinding implements Binding {
  constructor(readonly context: AppContext) {}
  dependencies(r: InstanceRegistry): void {
    // These dependencies are put together when the binding runs, but the lookups inside them wait
    // until each function is called.
    const deps = iconSelectionDeps(this.context, {
      // The common controller may be absent; the event is then dropped and the caller still gets a
      // promise to await.
      logEvent: (name) => r.tryFind(MainCommonController)?.logEvent(name) ?? Promise.resolve(),
      // Uses find, not tryFind, so a HomeController registration is expected by the time the icon
      // is reloaded.
      reloadHomeIcon: () => r.find(HomeController).loadNFTIcon(),
      setStatusBar: setTransparentLightStatusBar,
    });
    r.lazyPut(IconSelectionPageController, () => new IconSelectionPageController(deps));
  }
}

export class EventBinding implements Binding {
  constructor(readonly context: AppContext) {}
  dependencies(r: InstanceRegistry): void {
    r.lazyPut(EventController, () => new EventController(this.context));
  }
}
