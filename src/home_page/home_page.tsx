import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import { InboxController } from '../inbox_page/inbox_controller';
import { useAppFramework } from '../platform/app_framework';
import { HomeController } from './home_controller';
import styles from './home_page.module.css';

/** The home tab; until its sections are built, its app bar: the inbox with its badge, and the menu. */
export const HomePage = observer(function HomePage({ onMenu }: { onMenu: () => void }) {
  const fw = useAppFramework();
  // Made on the tab's first showing; it starts its loads then.
  fw.registry.find(HomeController);
  const inbox = fw.registry.find(InboxController);
  const openInbox = async () => {
    await inbox.getInboxMessageList({ loading: true });
    void inbox.callInboxReadAPI();
    await fw.navigator.pushNamed('/inbox');
  };
  return (
    <div>
      <div className={styles.homeBar}>
        <button type="button" className={styles.iconButton} onClick={() => void openInbox()}>
          {tr('inbox_title')}
          {inbox.hasUnreadInbox && (
            <span className={styles.badge} data-testid="inbox-badge">
              {inbox.unreadCounter}
            </span>
          )}
        </button>
        <button type="button" className={styles.iconButton} onClick={onMenu}>
          {tr('more_page_title_setting')}
        </button>
      </div>
      <div className={styles.empty}>
        <h1>{tr('home')}</h1>
      </div>
    </div>
  );
});
