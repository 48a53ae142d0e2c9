// Bundled by the browser test and run inside the app's page after a sign-in: the booking form's
// save on its own navigator, with the stored session, against dev-server.
import { createRoot } from 'react-dom/client';
import { AppContext } from '../../src/common/app_context/app_context';
import { AppConfig } from '../../src/common/consts/app_config/app_config';
import { buildSettings } from '../../src/common/consts/app_config/build_settings';
import { loadFeatureTexts } from '../../src/common/assets/lang/app_translation';
import { Api } from '../../src/common/services/api_service/api';
import { appPreferences } from '../../src/common/services/app_preferences/app_preferences';
import { ExtendedAppPreferences } from '../../src/common/services/app_preferences/extended_app_preferences';
import { GetNavigator } from '../../src/common/services/navigator/get_navigator';
import { installPlatformAdapters } from '../../src/platform/adapters';
import { AppFramework, NavigatorView } from '../../src/platform/app_framework';
import { TimeSlot } from '../../src/reservation_page/data_model/time_slot';
import { ReservationController } from '../../src/reservation_page/reservation_controller';
import { chooseAdapters } from '../../src/start_up';

/** Chooses room 1 at 09:00-09:30 on `day` ("yyyy-MM-dd") and offers the save as `saveBooking`. */
export async function openBookingForm(day: string): Promise<string> {
  // A missing session or room ends the call early with a message instead of an error, so the
  // caller has to compare the result with "ready".
  installPlatformAdapters(await chooseAdapters(buildSettings(), false));
  if (!AppConfig.isInitialized) AppConfig.init();
  await loadFeatureTexts();
  const framework = new AppFramework([
    { name: '/reserveRoom', page: () => <h1>Room search</h1> },
    { name: '/reservation/form', page: () => <h1>Booking form</h1> },
  ]);
  // The order of the two pushes puts the form above the search page on the navigator.
  void framework.navigator.pushNamed('/reserveRoom');
  void framework.navigator.pushNamed('/reservation/form');
  const context = new AppContext({
    preferences: appPreferences(),
    navigator: new GetNavigator(framework.navigator),
  });
  Api.appContext = context;
  // Uses the session the sign-in left in the preferences; without one the function returns before
  // the app's page is replaced.
  const tokens = await ExtendedAppPreferences.getQelTokens(context.preferences);
  if (tokens === null) return 'no stored session';
  await context.apiService.supplyTokens(tokens);
  document.body.replaceChildren();
  const host = document.createElement('main');
  host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column';
  document.body.append(host);
  createRoot(host).render(<NavigatorView framework={framework} />);

  const c = new ReservationController(context);
  await c.initFilter();
  // Split into local parts, because new Date(day) would read the text as midnight UTC, which west
  // of Greenwich is still the previous local day. Months count from 0, so "05" becomes 4.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  c.addFilterDate(new Date(y, m - 1, d), { apply: true });
  // The date filter has to be in place before this call, and roomList is read only once it has
  // finished.
  await c.getRoomData();
  const room = c.roomList.find((r) => r.id === 1);
  if (room === undefined) return 'room 1 not listed';
  await c.selectRoom(room);
  c.addTimeSlot(new TimeSlot(new Date(y, m - 1, d, 9, 0), new Date(y, m - 1, d, 9, 30)));
  const w = window as unknown as { saveBooking: () => Promise<void>; routesSeen: () => string[] };
  // Only defined here: the test decides when to save. The first selected slot is read at the time
  // of that call, not now.
  w.saveBooking = () => c.createReservation([c.selectedTimeSlot[0]!.toMap()], false);
  // An entry without a name shows up as an empty string, so the list keeps one item per entry.
  w.routesSeen = () => framework.navigator.entries.map((e) => e.name ?? '');
  return 'ready';
}
