/*
 * Shows one recognition as a card under an app bar, drawn from two observable fields of its
 * controller. `missing` picks a not-found or failed message and `item` supplies the card; while
 * both are null the body is empty. Only a failed load offers a retry, which runs the controller's
 * load again. Reaction taps pass on just the type, because the controller already holds the
 * recognition.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr } from '@/common/assets/lang/translation';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { useAppFramework, useStackEntry } from '@/platform/app_framework';
import { useEntryController } from '@/platform/app_framework/route_controller';
import { putTagged } from '../common/tagged_controllers';
import { myUserIdOf, useScreenWidth } from '../recognition_main/recognition_main_page';
import { RecognitionItem } from '../widgets/item/recognition_item';
import { RecognitionDetailController } from './recognition_detail_controller';
import { PageMessage } from '@/route/not_found_page';
import styles from './recognition_detail_page.module.css';

/** "/RecognitionDetailPage" {"id"}: one recognition as a card; each page has its own controller. */
export const RecognitionDetailPage = observer(function RecognitionDetailPage({
  args,
  context,
}: {
  /**
   * Untyped route arguments: without a safe integer "id" the controller ends on not found and
   * sends no request.
   */
  args: unknown;
  context: AppContext;
}) {
  const fw = useAppFramework();
  const entry = useStackEntry();
  // Kept with the page's route, readied once and closed when the route leaves.
  const controller = useEntryController(() => new RecognitionDetailController(args, context));
  // Built from the stack entry, not the recognition's id, so two pages on the same recognition do
  // not depend on one tag.
  const tag = `detail ${entry.id}`;
  // What `putTagged` returns becomes the effect's cleanup, run on unmount or when a dependency
  // changes.
  useEffect(() => putTagged(fw.registry, tag, controller), [fw, tag, controller]);
  // Gives both the screen width and the card's: 390 here makes a card of 360.
  const width = useScreenWidth();
  const item = controller.item;
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('colleague_recognition')} onBack={() => fw.navigator.pop()} />
      <main className={styles.body}>
        {controller.missing !== null && (
          <PageMessage
            text={tr(
              controller.missing === 'notFound'
                ? 'deeplink_item_not_found'
                : 'paged_list_error_message',
            )}
            {...(controller.missing === 'failed' && {
              action: [
                tr('paged_list_error_retry'),
                () => void controller.getRecognition(),
              ] as const,
            })}
          />
        )}
        {item !== null && (
          <RecognitionItem
            key={item.recognition.id ?? 0}
            row={item}
            width={width - 30}
            screenWidth={width}
            myUserId={myUserIdOf(context)}
            onReaction={(_id, t) => controller.recognitionsEmoji(t)}
          />
        )}
      </main>
    </div>
  );
});
