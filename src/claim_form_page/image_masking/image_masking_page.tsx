/*
 * Shows the picture of a masking session and turns the controller's stage into what the user sees
 * and can press. The controller owns the state: taps and drags go to its methods, which replace
 * `stage`, and the observer wrapper then renders again from the new value. While the picture loads
 * there is only a spinner; afterwards the panel draws through the stage's painter.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../../common/assets/lang/translation';
import { StandardProgressIndicator } from '../../common/widgets/progress_indicator/standard_progress_indicator';
import type { Haptics } from '../../platform/haptics/haptics';
import {
  ImageInteractionPanelState,
  ImageMaskingPageButtonState,
} from '../data_models/view_states/view_states';
import { CloseAppBar } from '../document_preview/close_app_bar';
import pageStyles from '../document_preview/document_pages.module.css';
import { ImageInteractionPanel, type PanelState } from './image_interaction_panel';
import type { ImageMaskingPainter } from './image_masking_painter';
import { ImageMaskingPageBottomBar } from './image_masking_page_bottom_bar';
import type { ImageMaskingPageController } from './image_masking_page_controller';
import { maskingButtons } from './masking_canvas_data';
import styles from './image_masking_page.module.css';

const disabled = ImageMaskingPageButtonState.disabled();

/** Black out parts of a picture before it is attached. */
export const ImageMaskingPage = observer(function ImageMaskingPage({
  controller,
  haptics,
}: {
  controller: ImageMaskingPageController;
  haptics?: Haptics;
}) {
  // `load` returns at once when it has already started, so a repeated effect run on the same
  // controller does not decode twice.
  useEffect(() => {
    void controller.load();
  }, [controller]);
  const stage = controller.stage;
  // With two masks and the second undone, the last active index is 0 and the count 2, so undo and
  // redo are both enabled. During a drag all three are off.
  const buttons = maskingButtons(stage);
  const editMode = stage.tag === 'ready' && stage.editMode;
  const label = tr('image_masking_page_title');

  let body;
  if (stage.tag === 'loadingImage') {
    body = (
      <div className={styles.centre}>
        <StandardProgressIndicator label="Loading" />
      </div>
    );
  } else {
    // The handlers are passed bare, which works because the controller defines them as arrow
    // properties bound to it.
    const panelState: PanelState = editMode
      ? {
          tag: 'drawingMask',
          onPointerDown: controller.onPointerDown,
          onPointerMove: controller.onPointerMove,
          onPointerUp: controller.onPointerUp,
        }
      : ImageInteractionPanelState.viewingImage();
    // The exiting stage carries data too, so the picture stays up during the upload. Neither side
    // is zero, as `getImageInfo` rejects empty pictures; 1200 by 800 gives a ratio of 1.5.
    const { width, height } = stage.data.image;
    body = (
      <ImageInteractionPanel
        aspectRatio={width / height}
        painter={stage.painter as ImageMaskingPainter}
        state={panelState}
        label={label}
      />
    );
  }

  // Closing is more than a pop: `close` first uploads the original when it is a local file.
  return (
    <div className={pageStyles.page}>
      <CloseAppBar title={label} onClose={() => void controller.close()} />
      <main className={styles.body}>{body}</main>
      <ImageMaskingPageBottomBar
        edit={
          buttons.edit
            ? ImageMaskingPageButtonState.enabled(editMode, controller.toggleEditMode)
            : disabled
        }
        undo={buttons.undo ? ImageMaskingPageButtonState.enabled(false, controller.undo) : disabled}
        redo={buttons.redo ? ImageMaskingPageButtonState.enabled(false, controller.redo) : disabled}
        onDone={() => void controller.onDone()}
        {...(haptics && { haptics })}
      />
    </div>
  );
});
