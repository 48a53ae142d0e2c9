import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import { assertNever } from '../common/util_classes/value_equality';
import { StandardAppBar } from '../common/widgets/standard_app_bar/standard_app_bar';
import { useAppFramework, useBackGuard } from '../platform/app_framework';
import { InboxController } from './inbox_controller';
import { InboxPageDetail } from './widgets/inbox_page_detail';
import { InboxPageError, InboxPageLoading } from './widgets/inbox_page_states';
import styles from './widgets/inbox_page.module.css';

/** The "/inbox" screen; leaving it reloads the list so the badge follows the server. */
export const InboxPage = observer(function InboxPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(InboxController);
  useBackGuard(() => {
    void controller.refreshInboxMessageList();
    return true;
  });
  const state = controller.state;
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('inbox_title')}
        onBack={() => {
          fw.navigator.pop(undefined);
          void controller.refreshInboxMessageList();
        }}
      />
      <main className={styles.body}>{body()}</main>
    </div>
  );

  function body() {
    switch (state.tag) {
      case 'loading':
        return <InboxPageLoading />;
      case 'ready':
        return (
          <InboxPageDetail
            response={state.inboxItemList}
            onRefresh={state.onRefresh}
            onOpenLink={(link) => void controller.openLink(link)}
          />
        );
      case 'error':
        return <InboxPageError onRefresh={state.onRefresh} />;
      default:
        return assertNever(state);
    }
  }
});
