/*
 * Lets the user choose between a new claim form and the existing one, and closes itself before
 * acting on the choice. Both choices and the close icon share one latch, so at most one press
 * takes effect. For a choice the order is fixed: pop the sheet, run the callback, log the event.
 */
import { useState } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { AppLogger } from '../../common/services/app_logger/app_logger';
import { OnceLatch } from '../../common/widgets/button_state/once_latch';
import { assetUrl } from '../../common/widgets/icon/icon';
import { AppRoundedBottomSheet } from '../../common/widgets/standard_bottom_sheet/app_rounded_bottom_sheet';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { MainCommonController } from '../../main_common_controller';
import styles from './claim_form_bottom_sheets.module.css';
import {
  useAppFramework,
  useEntryLabel,
  useStackEntry,
  type InstanceRegistry,
} from '../../platform/app_framework';

/**
 * Logging is secondary to the press, so an exception from the lookup or the call ends in AppLogger
 * and does not reach the click handler. The result is not awaited.
 */
function logEvent(registry: InstanceRegistry, name: string) {
  try {
    void registry.find(MainCommonController).logEvent(name);
  } catch (e) {
    AppLogger.log(`Claim form sheet: ${String(e)}`);
  }
}

/** Offers to replace the period's existing draft by a new one, or to open it. */
export function ClaimFormCreateBottomSheet({
  message,
  onCreateNew,
  onOpenExisting,
}: {
  message: string;
  onCreateNew: () => void;
  onOpenExisting: () => void;
}) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  // Created once by the initializer and kept across renders; a new latch on each render would let
  // a second press through.
  const [latch] = useState(() => new OnceLatch());
  useEntryLabel(tr('claim_form_modal_open_button'));
  // One press only, and only while this sheet is on top.
  const close = (): boolean => {
    if (!latch.pass() || fw.navigator.top !== entry) return false;
    // The pop removes whatever entry is on top, so without the check before it a late press could
    // close another page.
    fw.navigator.pop(undefined);
    return true;
  };
  // Called during render, this returns the click handler. The sheet pops before the action, since
  // a page pushed by the action would otherwise be the one popped.
  const press = (action: () => void, event: string) => () => {
    if (!close()) return;
    action();
    logEvent(fw.registry, event);
  };
  return (
    <AppRoundedBottomSheet radius={16} heightFactor={0.85}>
      <div className={styles.closeRow}>
        <button
          type="button"
          aria-label="close"
          className={styles.close}
          onClick={() => void close()}
        >
          <img src={assetUrl('icons/close.png')} width={24} height={24} alt="" />
        </button>
      </div>
      <div className={styles.body}>
        <img
          src={assetUrl('icons/modal_existing_claim_form_bottom_sheet_icon.png')}
          width={140}
          height={140}
          alt=""
        />
        <p className={styles.message}>{message}</p>
        <div className={styles.buttons}>
          {StandardButton.enabled(
            press(onCreateNew, 'Add_Claim_Delete_Existing_Draft_New'),
            tr('claim_form_modal_create_button'),
          )}
          {StandardButton.enabled(
            press(onOpenExisting, 'Add_Claim_Open_Claim_Form'),
            tr('claim_form_modal_open_button'),
          )}
        </div>
      </div>
    </AppRoundedBottomSheet>
  );
}
