import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { tr } from '../common/assets/lang/translation';
import { sideMenuRegistry } from '../common/shell/side_menu_registry';
import { useAppFramework, useCloseSelf, useStackEntry } from '../platform/app_framework';
import { isCodeFetchFailure } from '../platform/app_framework/code_fetch_failure';
import { holdFocus } from '../platform/app_framework/menu_focus';
import { showSnackBar } from '../platform/app_framework/snack_bar';
import { MorePageController } from './more_page_controller';
import styles from './side_menu.module.css';
import { Block, versionText } from './widget/block';

/**
 * The dashboard's side menu, opened as a menu entry of the stack (back, Escape and the backdrop
 * close it): the cards of the rows features registered, then the version.
 */
export const SideMenu = observer(function SideMenu() {
  const fw = useAppFramework();
  const onClose = useCloseSelf();
  const more = fw.registry.find(MorePageController);
  // Tab and focus stay inside the open menu.
  const entry = useStackEntry();
  const drawer = useRef<HTMLElement>(null);
  useEffect(() => {
    if (drawer.current) return holdFocus(drawer.current, () => fw.navigator.top === entry);
  }, [fw, entry]);
  // A row acts once per burst of taps: until its last run has ended, its taps do nothing.
  const running = useRef(new Set<string>());
  const runOnce = (id: string, run: () => unknown) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    void Promise.resolve()
      .then(run)
      .catch((e: unknown) => {
        AppLogger.log(e);
        // A row whose code cannot be fetched would otherwise do nothing at all.
        if (isCodeFetchFailure(e)) showSnackBar(tr('alert_dialog_no_connections_description'));
      })
      .finally(() => running.current.delete(id));
  };
  return (
    <aside ref={drawer} className={styles.drawer} aria-label={tr('more_page_title_setting')}>
      <button type="button" className={styles.iconButton} onClick={() => onClose()}>
        {tr('form_no_item_dialog_stay_button')}
      </button>
      {sideMenuRegistry.blocks.map((block) => (
        <Block
          key={block.titleKey}
          title={tr(block.titleKey)}
          items={block.entries.map((e) => ({
            title: tr(e.titleKey),
            icon: e.icon,
            function: () => runOnce(e.id, e.run),
          }))}
        />
      ))}
      <p className={styles.version}>{versionText(more.version, more.buildNumber)}</p>
    </aside>
  );
});
