import { observer } from 'mobx-react-lite';
import { tr } from '../common/assets/lang/translation';
import { assetUrl } from '../common/widgets/icon/icon';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { InboxController } from '../inbox_page/inbox_controller';
import { MainCommonController } from '../main_common_controller';
import { MorePageController } from '../more_page/more_page_controller';
import { Block, versionText } from '../more_page/widget/block';
import { useAppFramework, useCloseSelf } from '../platform/app_framework';
import { DashboardController } from './dashboard_controller';
import styles from './dashboard_page.module.css';
import { TabBarModel } from './tab_bar_model';
import { TabBarType } from './tab_bar_type';

/** Route "/": five tabs that stay mounted, the bottom bar and the side menu. */
export const DashboardPage = observer(function DashboardPage() {
  const fw = useAppFramework();
  const controller = fw.registry.find(DashboardController);
  const openMenu = () =>
    void fw.navigator.pushMenu(<SideMenu />, { label: tr('more_page_title_setting') });
  const tabs = TabBarModel.tabs;
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {tabs.map((tab, i) => (
          <section
            key={tab.type.name}
            className={styles.tab}
            hidden={controller.tabIndex !== i}
            aria-label={tab.title}
          >
            {i === 0 ? (
              <HomeTab onMenu={openMenu} />
            ) : tab.type === TabBarType.claim ? (
              <ClaimTab title={tab.title} onCreate={() => void controller._addClaimForm()} />
            ) : (
              <EmptyTab title={tab.title} />
            )}
          </section>
        ))}
      </div>
      <nav className={styles.bar} role="tablist" aria-label={tr('home')}>
        {tabs.map((tab, i) => {
          const selected = controller.tabIndex === i;
          const icon = selected ? tab.type.selectedIcon : tab.type.unselectedIcon;
          return (
            <button
              key={tab.type.name}
              type="button"
              role="tab"
              aria-selected={selected}
              className={styles.item}
              onClick={() => controller.pageTabChange(i)}
            >
              <img src={assetUrl(`icons/${icon}.png`)} alt="" />
              <span className={styles.label}>{tab.tabTitle}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});

function EmptyTab({ title }: { title: string }) {
  return (
    <div className={styles.empty}>
      <h1>{title.replace(/\s+/g, ' ')}</h1>
    </div>
  );
}

/** Until the claim list is built: its create button. */
function ClaimTab({ title, onCreate }: { title: string; onCreate: () => void }) {
  return (
    <div>
      <EmptyTab title={title} />
      <div className={styles.create}>{StandardButton.enabled(onCreate, tr('add_claim'))}</div>
    </div>
  );
}

/** Until the home page is built: its app bar's inbox button with the unread badge, and the menu. */
const HomeTab = observer(function HomeTab({ onMenu }: { onMenu: () => void }) {
  const fw = useAppFramework();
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
      <EmptyTab title={tr('home')} />
    </div>
  );
});

/** The end drawer, opened as a menu entry of the stack (back, Escape and the backdrop close it). */
const SideMenu = observer(function SideMenu() {
  const fw = useAppFramework();
  const onClose = useCloseSelf();
  const more = fw.registry.find(MorePageController);
  const logout = () => {
    try {
      void fw.registry.find(MainCommonController).moreLogoutEvent();
    } catch (e) {
      console.log(e);
    }
    void more.showLogoutDialog();
  };
  return (
    <aside className={styles.drawer} aria-label={tr('more_page_title_setting')}>
      <button type="button" className={styles.iconButton} onClick={() => onClose()}>
        {tr('form_no_item_dialog_stay_button')}
      </button>
      <Block
        title={tr('more_page_title_setting')}
        items={[{ title: tr('profile_logout'), icon: 'assets/icons/logout.png', function: logout }]}
      />
      <p className={styles.version}>{versionText(more.version, more.buildNumber)}</p>
    </aside>
  );
});
