import { useEffect } from 'react';
import { useAppFramework, useBackGuard, useStackEntry } from '../../../../platform/app_framework';
import { tr } from '../../../assets/lang/translation';
import { StandardAlertDialogView } from '../standard_alert_dialog';

/** When the loading dialog goes; `taken` tells its owner that it took out its own entry. */
export interface LoadingDialogClosing {
  readonly when: Promise<void>;
  taken: boolean;
}

/** The loading dialog: back never closes it; it leaves its own place in the stack when told. */
export function AsyncOperationDialog({ closing }: { closing: LoadingDialogClosing }) {
  useBackGuard(() => false);
  const fw = useAppFramework();
  const entry = useStackEntry();
  useEffect(() => {
    void closing.when.then(() => {
      fw.navigator.remove(entry);
      closing.taken = true;
    });
  }, [fw, entry, closing]);
  return (
    <StandardAlertDialogView
      title={tr('generic_loading_alert_dialog_title')}
      showLoadingIndicator
      poppable={false}
    />
  );
}
