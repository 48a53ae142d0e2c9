/*
 * Draws the form for a new suggestion and the sheet with its terms of use. The texts live in
 * component state, are cut by `limited` and are passed on to the controller with each change; the
 * controller in turn decides whether the receiver list, the anonymity switch and the submit button
 * are available. The receiver field holds free text while it has focus and goes back to the picked
 * receiver on blur. Submit starts the controller's `sensitive`, and the controller reaches the
 * terms sheet, the success page and the synchronisation through the callbacks it is built with.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { Api } from '@/common/services/api_service/api';
import { assetUrl } from '@/common/widgets/icon/asset_url';
import { PopupBottomSheet } from '@/common/widgets/popup_bottom_sheet/popup_bottom_sheet';
import { ShadowBox } from '@/common/widgets/shadow/shadow';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { ReserveRoomBottomBar } from '@/reservation_page/widgets/bottom_bar';
import { HomeController } from '@/home_page/home_controller';
import { useAppFramework } from '@/platform/app_framework';
import { SuggestImageHeader } from '../suggest_list/suggest_list_page';
import { animateScrollTop, easeInOut } from '../widgets/scroll_animation';
import { usePageController } from '../widgets/use_page_controller';
import {
  limited,
  showSubmitSuccess,
  SuggestBoxController,
  SuggestBoxInputType,
  userInfo,
  type SuggestBoxArguments,
} from './suggest_box_controller';
import styles from './suggest_box_page.module.css';

/** A new suggestion. */
export const SuggestBoxPage = observer(function SuggestBoxPage({
  args = {},
}: {
  args?: SuggestBoxArguments;
}) {
  const fw = useAppFramework();
  // The controller gets its ways out as callbacks, so it needs no knowledge of the components. A
  // sheet result other than true, such as undefined when it closes without an answer, counts as
  // not agreed. The home controller is looked up when the callback runs, and if none is registered
  // the synchronisation step resolves at once.
  const controller = usePageController(SuggestBoxController, () => {
    const context = Api.appContext;
    const nav = context.navigator;
    return new SuggestBoxController(
      context,
      args,
      undefined,
      async () =>
        (await nav.pushBottomSheet<boolean>(<SuggestTerms />, tr('suggest_box_terms_title'))) ===
        true,
      (id) => void showSubmitSuccess(nav, id, true, args.callback),
      () => fw.registry.tryFind(HomeController)?.suggestBoxMessage() ?? Promise.resolve(),
    );
  });
  const nav = controller.context.navigator;
  // The inputs draw these local texts. The controller gets the same strings through `change`, so a
  // text set by another path has to keep both sides in step.
  const [target, setTarget] = useState('');
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // The receiver the arrow keys point at in the open list; Enter picks it.
  const [active, setActive] = useState(-1);
  const body = useRef<HTMLElement>(null);
  const targetField = useRef<HTMLLabelElement>(null);
  // Holds both phases of the focus scroll: `timer` while waiting and `stop` once the animation
  // runs. A ref is enough, because nothing drawn depends on it.
  const focusScroll = useRef<{ timer?: number; stop?: () => void }>({});
  // Works in either phase and when nothing is pending, since clearing an undefined timer does
  // nothing.
  const stopFocusScroll = () => {
    window.clearTimeout(focusScroll.current.timer);
    focusScroll.current.stop?.();
    focusScroll.current = {};
  };
  // The function is returned as the effect's cleanup, so it runs on unmount. The instance from the
  // first render is good enough because it touches nothing but the ref.
  useEffect(() => stopFocusScroll, []);
  // Once the keyboard is up, the receiver field moves to just under the app bar.
  const scrollTargetUp = () => {
    // A new focus within the 500 ms starts the wait again, so two scrolls never compete for the
    // same box.
    stopFocusScroll();
    focusScroll.current.timer = window.setTimeout(() => {
      const box = body.current;
      const field = targetField.current;
      if (!box || !field) return;
      // Turns the field's place in the window into a scroll position. With the box scrolled by
      // 100, the field at 400 and the box at 56, the target is 100 + 400 - 56 = 444.
      const top =
        box.scrollTop + field.getBoundingClientRect().top - box.getBoundingClientRect().top;
      focusScroll.current.stop = animateScrollTop(box, Math.max(0, top), 300, easeInOut);
    }, 500);
  };
  const change = (type: SuggestBoxInputType, text: string, set: (t: string) => void) => {
    // The cut text goes to both the field and the controller; passing the raw text to one of them
    // would let the form show something other than what is submitted.
    const cut = limited(type, text);
    set(cut);
    controller.inputValueChange(type, cut);
  };
  // Shared by tap and Enter. The controller must know the choice before the blur, because the
  // field's blur handler writes the text of `controller.picked` back into the field.
  const pickReceiver = (u: (typeof controller.offered)[number]) => {
    controller.selectUser(u);
    setTarget(userInfo(u));
    setActive(-1);
    // The field still has focus here, as the options suppress the default of mouse down. Taking
    // focus away closes the keyboard and runs the blur handler.
    (document.activeElement as HTMLElement | null)?.blur();
  };
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('suggest_box_title')} onBack={() => nav.pop()} />
      <main className={styles.scroll} ref={body}>
        <SuggestImageHeader />
        <div className={styles.gap} />
        <ShadowBox padding={15}>
          <p className={styles.describe}>{tr('suggest_fill_describe')}</p>
          <div className={styles.targetBox}>
            <label className={styles.field} ref={targetField}>
              <span className={styles.caption}>{tr('suggest_submit_target')}</span>
              <span className={styles.inputRow} data-field-frame>
                <input
                  className={styles.input}
                  value={target}
                  placeholder={tr('suggest_submit_target_placeholder')}
                  role="combobox"
                  aria-expanded={controller.listShown}
                  aria-controls="suggest-receivers"
                  aria-autocomplete="list"
                  aria-activedescendant={
                    controller.listShown && active >= 0 && active < controller.offered.length
                      ? `suggest-receiver-${active}`
                      : undefined
                  }
                  onKeyDown={(e) => {
                    // A closed list counts as empty, so the keys keep their normal meaning in the
                    // text field and the modulo below never divides by zero.
                    const count = controller.listShown ? controller.offered.length : 0;
                    if (count === 0) return;
                    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
                      // Without this the arrow would also move the caret in the text.
                      e.preventDefault();
                      const step = e.key === 'ArrowDown' ? 1 : -1;
                      // Wraps at both ends. With three receivers, Down goes from -1 to 0 and from
                      // 2 to 0, while Up goes from 0 to 2. Up from -1 needs its own case, since
                      // the formula would give (-1 - 1 + 3) % 3 = 1 instead of the last one, 2.
                      setActive((i) =>
                        i < 0 && step < 0 ? count - 1 : (i + step + count) % count,
                      );
                    } else if (e.key === 'Enter' && active >= 0 && active < count) {
                      // Enter without a highlighted receiver does not get here and keeps its
                      // default action.
                      e.preventDefault();
                      pickReceiver(controller.offered[active]!);
                    }
                  }}
                  onChange={(e) => {
                    // The highlight is an index into the offered receivers, and new text can
                    // change that list, so the old index could point at someone else.
                    setActive(-1);
                    change(SuggestBoxInputType.target, e.target.value, setTarget);
                  }}
                  onFocus={() => {
                    // The controller hears of the focus at once, while the scroll waits for its
                    // delay.
                    controller.inputFocus(SuggestBoxInputType.target, true);
                    scrollTargetUp();
                  }}
                  onBlur={() => {
                    // Text that was typed but not picked is dropped here, so the field never names
                    // a receiver the controller does not have.
                    setTarget(userInfo(controller.picked));
                    controller.inputFocus(SuggestBoxInputType.target, false);
                  }}
                />
                <button
                  type="button"
                  className={styles.fieldIcon}
                  aria-label={tr('suggest_submit_target_placeholder')}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={(e) => {
                    // The input is a sibling inside the same row. Mouse down on the button is
                    // suppressed, so a field that already has focus keeps it and its blur handler
                    // does not run before this click.
                    const input = e.currentTarget.parentElement?.querySelector('input');
                    input?.focus();
                    // The one button both opens and clears: with an empty field it just gives
                    // focus, with text it also empties the field. Going through `change` tells the
                    // controller too.
                    if (target !== '') change(SuggestBoxInputType.target, '', setTarget);
                  }}
                >
                  <img
                    src={assetUrl(
                      target === '' ? 'icons/search_icon.png' : 'icons/search_clear.png',
                    )}
                    width={40}
                    height={40}
                    alt=""
                  />
                </button>
              </span>
            </label>
            {controller.listShown && (
              <ul className={styles.dropDown} id="suggest-receivers" role="listbox">
                {controller.offered.map((u, i) => (
                  // An option takes the tap itself: the field keeps focus, as a list box's does.
                  <li
                    key={`${u.userId ?? 'none'}-${i}`}
                    id={`suggest-receiver-${i}`}
                    role="option"
                    aria-selected={controller.picked === u}
                    className={
                      i === active ? `${styles.receiver} ${styles.active}` : styles.receiver
                    }
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => pickReceiver(u)}
                  >
                    <img src={assetUrl('icons/suggest_user.png')} width={24} height={24} alt="" />
                    {userInfo(u)}
                  </li>
                ))}
              </ul>
            )}
          </div>
          <label className={styles.field}>
            <span className={styles.caption}>{tr('suggest_submit_fill_title')}</span>
            <input
              className={`${styles.input} ${styles.boxed}`}
              value={title}
              placeholder={tr('suggest_submit_fill_title_placeholder')}
              onChange={(e) => change(SuggestBoxInputType.title, e.target.value, setTitle)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.caption}>{tr('suggest_submit_fill_content')}</span>
            <textarea
              className={`${styles.input} ${styles.boxed} ${styles.text}`}
              value={content}
              placeholder={tr('suggest_submit_fill_content_placeholder')}
              onChange={(e) => change(SuggestBoxInputType.suggest, e.target.value, setContent)}
            />
          </label>
          {controller.anonymityAllowed && (
            <div className={styles.anonymous}>
              <span>
                <span className={styles.anonymousTitle} id="suggest-anonymous">
                  {tr('suggest_submit_anonymous')}
                </span>
                <span className={styles.anonymousText}>
                  {tr('suggest_submit_anonymous_describe')}
                </span>
              </span>
              <button
                type="button"
                role="switch"
                aria-checked={controller.anonymityChosen}
                aria-labelledby="suggest-anonymous"
                className={styles.switch}
                onClick={() => controller.switchAnonymousFlag(!controller.anonymityChosen)}
              >
                <span className={styles.knob} />
              </button>
            </div>
          )}
        </ShadowBox>
      </main>
      <ReserveRoomBottomBar
        text={tr('suggest_box_submit')}
        enabled={controller.submitEnabled}
        onPressed={() => {
          // Closes the keyboard of a text box; a focused Submit keeps focus for the sheet to return it.
          const typing = document.activeElement;
          if (typing instanceof HTMLInputElement || typing instanceof HTMLTextAreaElement)
            typing.blur();
          // The blur above runs its handlers synchronously, so the controller has heard of the
          // lost focus before the check starts.
          void controller.sensitive();
        }}
      />
    </div>
  );
});

/** The terms of use: Agree closes it with true, Cancel with false. */
export function SuggestTerms() {
  const nav = Api.appContext.navigator;
  // Set by the first answer. A second tap while the sheet is closing would otherwise pop the page
  // beneath it.
  const [answered, setAnswered] = useState(false);
  const answer = (agreed: boolean) => {
    if (answered) return;
    setAnswered(true);
    // The result travels back to the awaited `pushBottomSheet` in the page above, where it is
    // compared with true.
    nav.pop({ result: agreed });
  };
  return (
    <PopupBottomSheet radius={30} padding="20px 20px calc(20px + env(safe-area-inset-bottom, 0px))">
      <div className={styles.terms}>
        <div className={styles.termsBox}>
          <strong>{tr('suggest_box_terms_title')}</strong>
          {'\n\n'}
          {tr('suggest_box_terms_content')}
        </div>
        <div className={styles.termsButtons}>
          <button type="button" className={styles.cancel} onClick={() => answer(false)}>
            {tr('reservation_detail_page_status_cancel_title')}
          </button>
          <button type="button" className={styles.agree} onClick={() => answer(true)}>
            {tr('suggest_box_agree_terms')}
          </button>
        </div>
      </div>
    </PopupBottomSheet>
  );
}
