/*
 * Shows the receipt photo with the values read from it, and a Proceed button beneath. The page
 * keeps no state of its own: it starts the controller on mount and redraws as the controller's
 * observable `stage` goes from loading to ready. Edits, Proceed and the back arrow all go straight
 * to the controller, which decides whether they count and when the page is popped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { StandardAppBar } from '../../common/widgets/standard_app_bar/standard_app_bar';
import { StandardButton } from '../../common/widgets/standard_button/standard_button';
import { ButtonTheme } from '../../common/widgets/standard_button/button_theme';
import { ButtonState } from '../../common/widgets/button_state/button_state';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import { imageSourceAddress, type ImageSource } from '../image_source/image_source';
import { OcrPageFieldsPanel } from './ocr_fields_panel';
import type { OcrPageController } from './ocr_page_controller';
import styles from './ocr_page.module.css';

export function OcrPageImagePanel({ source }: { source: ImageSource }) {
  return (
    <div className={styles.square}>
      <img src={imageSourceAddress(source)} alt={tr('take_picture_title')} />
    </div>
  );
}

export function ProceedButtonSurface({ state }: { state: ButtonState }) {
  return (
    <div className={styles.strip}>
      <div className={styles.button}>
        <StandardButton
          text={tr('ocr_proceed')}
          state={state}
          colors={ButtonTheme.lightRed.colors}
        />
      </div>
    </div>
  );
}

/** The taxi receipt, and what was read off it for the user to confirm. */
export const OcrPage = observer(function OcrPage({
  controller,
  source,
}: {
  controller: OcrPageController;
  /**
   * Feeds just the `img`; the controller reads the photo through the source it was constructed
   * with, so both should name the same picture.
   */
  source: ImageSource;
}) {
  // The effect may run again on a remount, but `start()` returns at once after its first call, so
  // the photo isn't sent twice.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  // Read during render, which is what makes `observer` subscribe to it.
  const stage = controller.stage;
  // The controller itself serves as `edits`: its handlers are arrow properties, so they keep their
  // `this` when passed bare, as `back` and `proceed` are too.
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('take_picture_title')} onBack={controller.back} />
      <main className={styles.scroll}>
        <OcrPageImagePanel source={source} />
        {stage.tag === 'loading' ? (
          <div className={styles.loading}>
            <StandardProgressIndicator label="Loading" />
          </div>
        ) : (
          <OcrPageFieldsPanel
            date={stage.date}
            amount={stage.amount}
            taxiLicenseNumber={stage.taxiLicenseNumber}
            edits={controller}
          />
        )}
      </main>
      <ProceedButtonSurface
        state={
          stage.tag === 'ready' ? ButtonState.enabled(controller.proceed) : ButtonState.disabled()
        }
      />
    </div>
  );
});
