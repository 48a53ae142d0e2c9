import { observer } from 'mobx-react-lite';
import { tr, trParams } from '../common/assets/lang/translation';
import { Api } from '../common/services/api_service/api';
import { assetUrl } from '../common/widgets/icon/asset_url';
import { InboxController } from '../inbox_page/inbox_controller';
import { useAppFramework } from '../platform/app_framework';
import { HomeController } from './home_controller';
import styles from './home_page.module.css';

function givenName(): string {
  return Api.appContext.hasProfile ? Api.appContext.profile.givenName : '';
}

/** The home tab; until its sections are built, its app bar: the inbox with its badge, and the menu. */
export const HomePage = observer(function HomePage({ onMenu }: { onMenu: () => void }) {
  const fw = useAppFramework();
  // Made on the tab's first showing; it starts its loads then.
  const home = fw.registry.find(HomeController);
  const inbox = fw.registry.find(InboxController);
  const unread = home.suggestBoxUnreadCount;
  const openInbox = async () => {
    await inbox.getInboxMessageList({ loading: true });
    void inbox.callInboxReadAPI();
    await fw.navigator.pushNamed('/inbox');
  };
  return (
    <div>
      <div className={styles.homeBar}>
        <button
          type="button"
          className={styles.greeting}
          onClick={() => void fw.navigator.pushNamed('/RecognitionProfilePage')}
        >
          <span className={styles.greetingLines}>
            <strong>{trParams('home_header_1', { name: givenName() })}</strong>
            <span>{tr('home_header_2')}</span>
          </span>
          <img src={assetUrl('icons/arrow_right_small_icon.png')} width={7} alt="" />
        </button>
        <button
          type="button"
          className={styles.bellButton}
          aria-label={tr('suggest_list_title')}
          onClick={() =>
            void fw.navigator.pushNamed('/SuggestListPage', undefined, { preventDuplicates: true })
          }
        >
          <img src={assetUrl('icons/suggest_box_notify.png')} width={40} height={40} alt="" />
          {unread >= 1 && (
            <span className={styles.badge} data-testid="suggest-badge">
              {unread}
            </span>
          )}
        </button>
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
