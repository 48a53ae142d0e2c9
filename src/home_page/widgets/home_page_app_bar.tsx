/*
 * Draws the top bar of the home tab and turns its taps into navigation, dialogs or the callbacks
 * it is given. It observes the home controller, so the greeting name, avatar and suggestion count
 * follow its state. The avatar gets a small set of actions built here, which keeps it free of the
 * navigator. Unread counts are worked out before the markup, then used twice: in the button's
 * spoken label and in the badge over its icon.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr, trParams } from '@/common/assets/lang/translation';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { assetUrl } from '@/common/widgets/icon/icon';
import { MainCommonController } from '@/main_common_controller';
import { useAppFramework } from '@/platform/app_framework';
import type { HomeController } from '../home_controller';
import { HomePageIconWidget, type HomeAvatarActions } from './home_page_icon_widget';
import styles from './home_page_app_bar.module.css';
import { useOneAtATime } from '@/common/widgets/button_state/one_at_a_time';

/** The unread inbox messages the bar shows; null when there is no inbox to ask. */
export interface InboxBadgeSource {
  /**
   * Read first and decides alone: when false, the counter is not read and the bar shows no badge.
   */
  readonly hasUnreadInbox: boolean;
  readonly unreadCounter: number;
}

/** A red rounded count at an icon's top-end corner; slides in as it appears. */
export function CountBadge({ count, testId }: { count: number; testId: string }) {
  // Hidden from screen readers because the surrounding button already says the count in its label.
  return (
    <span className={styles.badge} data-testid={testId} aria-hidden="true">
      {count}
    </span>
  );
}

/**
 * The prefetch list below is derived from this object, so a picture added here is fetched ahead as
 * well.
 */
const pictures = {
  greetingArrow: 'icons/arrow_right_small_icon.png',
  suggestions: 'icons/suggest_box_notify.png',
  inbox: 'icons/bottom_tab_inbox_unselected.png',
  menu: 'icons/menu.png',
} as const;
/** The bar's pictures, for fetching ahead of it. */
export const homeBarPictures: readonly string[] = Object.values(pictures);

/**
 * The aria-label replaces the button's content for assistive technology, so the count has to be
 * part of it: a label with count 3 reads as the label followed by 3, and with 0 as the label
 * alone.
 */
function IconButton({
  label,
  icon,
  onTap,
  count = 0,
  children,
}: {
  label: string;
  icon: string;
  onTap: () => void;
  /** Unread items, said after the label when there are any. */
  count?: number;
  /**
   * Drawn after the picture inside the button; the bar passes a badge here.
   */
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={count >= 1 ? `${label} ${count}` : label}
      onClick={onTap}
    >
      <img src={assetUrl(icon)} width={40} height={40} alt="" />
      {children}
    </button>
  );
}

/** The home tab's bar: the avatar and greeting, the suggestion bell, the inbox and the menu. */
export const HomePageAppBar = observer(function HomePageAppBar({
  home,
  inbox,
  onInbox,
  onMenu,
}: {
  home: HomeController;
  /**
   * Null is allowed and leaves the button in place with a count of 0.
   */
  inbox: InboxBadgeSource | null;
  onInbox: () => Promise<unknown>;
  onMenu: () => void;
}) {
  const fw = useAppFramework();
  const nav = fw.navigator;
  const avatarActions: HomeAvatarActions = {
    showLoading: (view) => {
      // The handle belongs to this one dialog, so closing it cannot pop another page or dialog
      // that was opened meanwhile.
      const shown = nav.pushOwnedDialog(view, { label: tr('generic_loading_alert_dialog_title') });
      return () => void shown.close();
    },
    openWizard: () => void nav.pushNamed('/nftIconSelection'),
    // Without a registered controller this still gives a resolved promise, because the avatar
    // calls catch on the result.
    logViewEvent: () =>
      fw.registry.tryFind(MainCommonController)?.nftHeadViewIconEvent() ?? Promise.resolve(),
  };
  // The hook stays outside the try block and above the markup, so it runs in the same order on
  // every render.
  const openInbox = useOneAtATime(onInbox);
  const unread = home.suggestBoxUnreadCount;
  // Remains 0 when there is no inbox, nothing is unread or reading the source throws.
  let inboxCount = 0;
  try {
    // Both getters are read inside the try, so an inbox that throws costs only its badge and not
    // the whole bar. With hasUnreadInbox true and a counter of 4 the result is 4; with it false
    // the result is 0 whatever the counter holds.
    inboxCount = inbox?.hasUnreadInbox ? inbox.unreadCounter : 0;
  } catch (e) {
    AppLogger.log(e);
  }
  return (
    <header className={styles.bar}>
      <HomePageIconWidget source={home} actions={avatarActions} />
      <button
        type="button"
        className={styles.greeting}
        onClick={() => void nav.pushNamed('/RecognitionProfilePage')}
      >
        <span className={styles.greetingTexts}>
          <span className={styles.hello}>{trParams('home_header_1', { name: home.name })}</span>
          <span className={styles.welcome}>{tr('home_header_2')}</span>
        </span>
        <img src={assetUrl(pictures.greetingArrow)} width={7} alt="" />
      </button>
      <span className={styles.flex} />
      <IconButton
        label={tr('suggest_list_title')}
        icon={pictures.suggestions}
        count={unread}
        onTap={() => void nav.pushNamed('/SuggestListPage', undefined, { preventDuplicates: true })}
      >
        {unread >= 1 && <CountBadge count={unread} testId="suggest-badge" />}
      </IconButton>
      <IconButton
        label={tr('inbox_title')}
        icon={pictures.inbox}
        count={inboxCount}
        onTap={openInbox}
      >
        {inboxCount >= 1 && <CountBadge count={inboxCount} testId="inbox-badge" />}
      </IconButton>
      <IconButton label={tr('more_page_title_setting')} icon={pictures.menu} onTap={onMenu} />
      <span style={{ width: 10 }} />
    </header>
  );
});
