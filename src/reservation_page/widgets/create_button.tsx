/*
 * Renders the button that starts a reservation and leaves the navigation to the dashboard
 * controller.
 */
import { tr } from '../../common/assets/lang/translation';
import { assetUrl } from '../../common/widgets/icon/icon';
import { DashboardController } from '../../dashboard_page/dashboard_controller';
import { useAppFramework } from '../../platform/app_framework';
import styles from './create_button.module.css';

/** The red "Reserve a room" bar: opens the room search through the dashboard. */
export function CreateButton() {
  const fw = useAppFramework();
  // The controller is looked up on click, not while rendering, so the button can be drawn before a
  // dashboard controller is registered.
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void fw.registry.find(DashboardController)._goToReserveRoomPage()}
    >
      <img src={assetUrl('icons/x-circle.png')} alt="" className={styles.icon} />
      <span>{tr('add_reservation')}</span>
    </button>
  );
}
