/*
 * Draws one suggestion conversation and supplies the dialogs and navigation its controller asks
 * for. The page builds the controller under a screen tag and hands it callbacks for alerts,
 * confirmation, rating and routing. Until the controller reports reloaded, the app bar stands
 * alone. After that the observer components redraw from the session and its records, whose texts
 * are decrypted by effects and stay blank until then. The same page also serves as the reply
 * screen, where the controller's page type swaps the button bar for a text box. The rating faces
 * live in a dialog and reach the controller through the registry and the tag.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { Api } from '@/common/services/api_service/api';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { assetUrl } from '@/common/widgets/icon/asset_url';
import { ShadowBox } from '@/common/widgets/shadow/shadow';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { HomeController } from '@/home_page/home_controller';
import { showSnackBar, useAppFramework, useCloseSelf } from '@/platform/app_framework';
import type { DBRecord } from '../data_models/db_record';
import type { DBSession } from '../data_models/db_session';
import { SessionEvaluate } from '../data_models/session_evaluate';
import { showSubmitSuccess } from '../suggest_box/suggest_box_controller';
import { sensitiveAlertDialog } from '../suggest_box/suggest_dialogs';
import { NFTIconService } from '../sync/nft_icon_service';
import { animateScrollTop, linear } from '../widgets/scroll_animation';
import { suggestTime } from '../widgets/suggest_format';
import { usePageController, useScreenTag } from '../widgets/use_page_controller';
import {
  SuggestDetailController,
  type SessionEvaluateModel,
  type SuggestDetailArguments,
} from './suggest_detail_controller';
import styles from './suggest_details_page.module.css';

const gotIt = () => alertDialogButton(tr('repeated_information_alert_dialog_got_it_button'));

/** One conversation; a second instance on top replies. */
export const SuggestDetailsPage = observer(function SuggestDetailsPage({
  args,
}: {
  /**
   * Undefined arguments become an empty object on their way to the controller, and the callbacks
   * read args with ?. for the same reason, so the route can also be opened without any.
   */
  args: SuggestDetailArguments | undefined;
}) {
  const fw = useAppFramework();
  const closeSelf = useCloseSelf();
  // The conversation and its reply screen each have their own controller, under their own tag.
  const tag = useScreenTag();
  // The tag given to this hook must be the one passed to SuggestEvaluateBar below. With another
  // tag the rating dialog would find no controller in the registry and would show no faces.
  const controller = usePageController(
    SuggestDetailController,
    () => {
      const context = Api.appContext;
      const nav = context.navigator;
      // The rating button below refers to c from inside the constructor's own arguments. That
      // works because its handler reads c on a click, long after the assignment is done.
      const c: SuggestDetailController = new SuggestDetailController(
        context,
        args ?? {},
        {
          sensitiveAlert: () => nav.pushDialog(sensitiveAlertDialog()),
          cannotComplete: () =>
            nav.pushDialog(
              standardAlertDialog(tr('suggest_cannot_complete_title'), {
                description: tr('suggest_cannot_complete_content'),
                buttons: [gotIt()],
              }),
            ),
          confirmComplete: async () => {
            // Stays false unless the Complete button is pressed, so leaving the dialog by any
            // other way counts as a refusal. The value is read after the awaited push.
            let chosen = false;
            await nav.pushDialog(
              standardAlertDialog(tr('suggest_complete_case'), {
                description: `${tr('suggest_complete_case_content')}"${tr('suggest_complete')}"`,
                axis: 'horizontal',
                buttons: [
                  alertDialogButton(tr('suggest_cancel')),
                  alertDialogButton(tr('suggest_complete'), { onPressed: () => (chosen = true) }),
                ],
              }),
            );
            return chosen;
          },
          rating: async () => {
            // Skip is the starting answer, and only a press on Rate with a face accepted by the
            // controller changes it to 'rate'. The chosen face itself is not returned: it stays in
            // the controller's ratings.
            let choice: 'skip' | 'rate' = 'skip';
            await fw.navigator.pushDialog(
              standardAlertDialog(tr('suggest_rate_title'), {
                description: tr('suggest_rate_content'),
                customWidgets: [<SuggestEvaluateBar key="bar" tag={tag} />],
                axis: 'horizontal',
                poppable: false,
                buttons: [
                  alertDialogButton(tr('suggest_skip'), { onPressed: () => (choice = 'skip') }),
                  alertDialogButton(tr('suggest_rate'), {
                    closesDialog: false,
                    // Because closesDialog is false, the dialog stays open when
                    // checkSelectRateIcon answers false, and the user can still pick a face. The
                    // choice is set before the pop, so it is in place when the awaited push
                    // resumes and returns it.
                    onPressed: () => {
                      if (!c.checkSelectRateIcon()) return;
                      choice = 'rate';
                      nav.pop();
                    },
                  }),
                ],
              }),
              {
                barrierDismissible: false,
                // Together with poppable and barrierDismissible this refuses the back action and a
                // tap outside, which leaves the two buttons as the ways out and makes the answer a
                // deliberate one.
                onWillPop: () => false,
                label: tr('suggest_rate_title'),
              },
            );
            return choice;
          },
          replySuccess: (id) => void showSubmitSuccess(nav, id, false, args?.callback),
          // Pushes this same route again with the arguments the controller made, so the reply
          // screen lies on top and the conversation stays beneath it in the stack.
          openReplyPage: (a) => void nav.pushNamed('/SuggestDetailsPage', a),
          // Only a link to a conversation neither here nor on the server: the list, and why.
          replaceWithList: () => {
            void fw.navigator.replaceNamed('/SuggestListPage');
            showSnackBar(tr('suggest_list_detail_unavailable'));
          },
          unavailable: () => {
            // The page closes itself first, and the message is then shown over whatever screen
            // lies below.
            closeSelf();
            showSnackBar(tr('suggest_list_detail_unavailable'));
          },
        },
        () => fw.registry.tryFind(HomeController),
      );
      return c;
    },
    tag,
  );
  // May be null, so the header and the completion bar below take a missing session and fall back
  // to empty or anonymous values.
  const row = controller.session;
  const records = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  // The cleanup reads stopScroll at unmount, not at mount, so it stops the animation started last.
  // Without it an animation could go on writing to a list that has left the page.
  useEffect(() => () => stopScroll.current?.(), []);
  // The reply box gained the focus: the last message, then 20 further.
  const showLastMessage = () => {
    const list = records.current;
    // Cards are found by the data-record attribute that SuggestDetailRecordItem sets on its outer
    // element. Without that attribute, or with no messages, last is undefined and the focus moves
    // nothing.
    const last = [...(list?.querySelectorAll<HTMLElement>('[data-record]') ?? [])].at(-1);
    if (!list || !last) return;
    // An animation still running from an earlier focus has to end first, or two of them would
    // write scrollTop in turn.
    stopScroll.current?.();
    // Both tops are measured in the viewport, so their difference is how far the card is from the
    // list's upper edge. With the card at 700 and the list at 100, scrollTop grows by 600 and the
    // card lands at the edge, unless the browser stops at the end of the content.
    list.scrollTop += last.getBoundingClientRect().top - list.getBoundingClientRect().top;
    stopScroll.current = animateScrollTop(list, list.scrollTop + 20, 100, linear);
  };
  return (
    <div className={styles.page}>
      <StandardAppBar
        title={tr('suggest_list_detail_title')}
        onBack={() => controller.context.navigator.pop()}
      />
      <main className={styles.body}>
        {controller.reloaded && (
          <>
            <SuggestDetailUserInfo row={row} />
            {controller.completed && (
              <SuggestDetailCompleteBar time={row?.completeTimestamp ?? null} />
            )}
            <RecordList controller={controller} list={records} />
            {controller.completed ? null : controller.pageType === 'reply' ? (
              <SuggestReply controller={controller} onFocus={showLastMessage} />
            ) : (
              <SuggestDetailBottomBar
                mine={controller.isMine}
                onReply={() => controller.navigatorToReplyPage()}
                onComplete={() => void controller.onComplete()}
              />
            )}
          </>
        )}
      </main>
    </div>
  );
});

const RecordList = observer(function RecordList({
  controller,
  list,
}: {
  controller: SuggestDetailController;
  list: RefObject<HTMLDivElement | null>;
}) {
  // An empty element after the last card. Scrolling it into view brings the end of the
  // conversation into sight without measuring any card.
  const end = useRef<HTMLDivElement>(null);
  const count = controller.records.length;
  // Runs on mount and whenever the number of records changes, so a new message is scrolled to. A
  // change inside an existing message leaves the count alone and does not move the reader.
  useEffect(() => {
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [count]);
  return (
    <div className={styles.records} ref={list}>
      {controller.records.map((r) => (
        <SuggestDetailRecordItem key={r.recordId ?? ''} row={controller.session} record={r} />
      ))}
      <div ref={end} />
    </div>
  );
});

/** The sender and addressee as the header names them. */
export function headerNames(row: DBSession | null): { from: string; to: string } {
  // An empty name is falsy and becomes the anonymous label just like null or undefined.
  const named = (n: string | null | undefined) => (n ? n : tr('suggest_anonymous'));
  // For the user's own conversation the user is the sender, and anonymousFlag 1 only changes the
  // label to the anonymous form of "You". The addressee is the stored receiver name.
  if (row?.byMe === 1) {
    return {
      from: row.anonymousFlag === 1 ? tr('suggest_anonymous_you') : tr('suggest_you'),
      to: row.receiverName ?? '',
    };
  }
  // Here the other party is the sender although the field is called receiverName. A null row also
  // ends up here and gives the anonymous label as sender and "You" as addressee.
  return { from: named(row?.receiverName), to: tr('suggest_you') };
}

/** A message's writer: the other party's name for their messages, else "You". */
export function writerName(row: DBSession | null, record: DBRecord): string {
  // Which status marks the other party depends on the side. With byMe 1 a 'ByMeReply' record is
  // theirs and a 'ByMeSubmit' record is the user's; otherwise 'ToMeReply' is theirs.
  const other = row?.byMe === 1 ? record.status === 'ByMeReply' : record.status === 'ToMeReply';
  return other ? (row?.receiverName ?? '') : tr('suggest_you');
}

/**
 * An icon held by the icon service wins over the one stored with the row, so a freshly fetched
 * avatar shows even when the row still carries an older one. Null is left when neither exists.
 */
const otherIcon = (row: DBSession | null) =>
  NFTIconService.instance.getIcon(row?.receiverId ?? null) ?? row?.receiverIcon ?? null;

export const SuggestDetailUserInfo = observer(function SuggestDetailUserInfo({
  row,
}: {
  row: DBSession | null;
}) {
  // Depends on the encrypted title as well as the row, so a title replaced on the same row is
  // decrypted again. The result arrives through decryptedTitle, which the observer redraws.
  useEffect(() => {
    void row?.dencryptTitle();
  }, [row, row?.title]);
  // A rating is looked up only for a completed conversation. When this is undefined, the plain
  // avatar style is used and the badge is left out.
  const rating = row?.status === 'Completed' ? SessionEvaluate.of(row.evaluate) : undefined;
  const names = headerNames(row);
  return (
    <div className={styles.header}>
      <span className={rating ? styles.avatarRated : styles.avatarBlock}>
        <span className={styles.avatar64}>
          <AvatarIcon url={otherIcon(row)} size={64} />
        </span>
        {rating && (
          <img
            className={styles.ratingBig}
            src={assetUrl(rating.big)}
            width={24}
            height={24}
            alt={SessionEvaluate.label(rating)}
          />
        )}
      </span>
      <span className={styles.headerText}>
        <strong className={styles.headerTitle}>{row?.decryptedTitle ?? ''}</strong>
        <span>
          <span className={styles.grey}>{tr('suggest_from')}</span>
          {names.from}
        </span>
        <span>
          <span className={styles.grey}>{tr('suggest_to')}</span>
          {names.to}
        </span>
        <span className={styles.small}>
          {tr('suggest_response_time').replace('@time', suggestTime(row?.timestamp ?? null))}
        </span>
      </span>
    </div>
  );
});

export const SuggestDetailRecordItem = observer(function SuggestDetailRecordItem({
  row,
  record,
}: {
  row: DBSession | null;
  record: DBRecord;
}) {
  // Decryption is started for each card on its own and not awaited. The message paragraph stays
  // empty until decryptedContent is filled, and new content on the same record starts it again.
  useEffect(() => {
    void record.dencrypt();
  }, [record, record.content]);
  // Decides the card colour and the avatar, while the name beside them comes from writerName,
  // which looks at the reply statuses. A new status value therefore has to be considered in both
  // places.
  const own = record.status === 'ToMeSubmit' || record.status === 'ByMeSubmit';
  return (
    <div className={styles.card} data-record>
      <ShadowBox padding={15} color={own ? '#ffffff' : '#f4f7ff'}>
        <div className={styles.cardHead}>
          <span className={styles.avatar36}>
            {own ? (
              <AvatarIcon isLoginUser size={36} />
            ) : (
              <AvatarIcon url={otherIcon(row)} size={36} />
            )}
          </span>
          <span className={styles.cardWho}>
            <span>{writerName(row, record)}</span>
            <span className={styles.small}>{suggestTime(record.timestamp)}</span>
          </span>
        </div>
        <p className={styles.message}>{record.decryptedContent ?? ''}</p>
      </ShadowBox>
    </div>
  );
});

/**
 * The explicit pattern prints day, month and year, whereas the header and the cards use the
 * formatter's default. A null time is passed on to the formatter.
 */
export function SuggestDetailCompleteBar({ time }: { time: number | null }) {
  return (
    <div className={styles.completeBar}>
      {tr('suggest_case_completed_time')}
      <strong>{suggestTime(time, 'dd MMM yyyy')}</strong>
    </div>
  );
}

export function SuggestDetailBottomBar({
  mine,
  onReply,
  onComplete,
}: {
  /**
   * When false, the Complete button is left out and Reply stands alone. The page fills it from the
   * controller's isMine.
   */
  mine: boolean;
  onReply: () => void;
  onComplete: () => void;
}) {
  return (
    <div className={styles.bottomBar}>
      {mine && (
        <button type="button" className={styles.completeButton} onClick={onComplete}>
          {tr('suggest_complete')}
        </button>
      )}
      <button type="button" className={styles.replyButton} onClick={onReply}>
        {tr('suggest_reply')}
      </button>
    </div>
  );
}

/** The reply box: grows from 40 to 100 high, then scrolls; the send icon always answers. */
export const SuggestReply = observer(function SuggestReply({
  controller,
  onFocus,
}: {
  controller: SuggestDetailController;
  onFocus: () => void;
}) {
  // The text is kept twice: here to draw the box and the icon, and in the controller, which needs
  // its own copy because sensitive() is called without arguments.
  const [text, setText] = useState('');
  const box = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // The height goes back to 40 before measuring, because scrollHeight is never less than the
    // element's visible height and the box could otherwise not shrink after lines are deleted. A
    // scrollHeight of 64 then gives 64px, 30 gives 40px and 150 gives 100px.
    el.style.height = '40px';
    el.style.height = `${Math.min(100, Math.max(40, el.scrollHeight))}px`;
  }, [text]);
  return (
    <div className={styles.replyBar}>
      <textarea
        ref={box}
        className={styles.replyBox}
        value={text}
        aria-label={tr('suggest_reply')}
        placeholder={tr('suggest_reply_placeholder')}
        onFocus={onFocus}
        onChange={(e) => {
          setText(e.target.value);
          controller.inputValueChange(e.target.value);
        }}
      />
      <button
        type="button"
        className={styles.send}
        aria-label={tr('suggest_reply')}
        onClick={() => {
          // Taking the focus away first closes an on-screen keyboard before the controller puts up
          // any dialog. The click is passed on for an empty text too; only the icon's picture
          // depends on the text.
          box.current?.blur();
          void controller.sensitive();
        }}
      >
        <img
          src={assetUrl(
            text === ''
              ? 'icons/suggest_input_submit.png'
              : 'icons/suggest_input_submit_enable.png',
          )}
          width={32}
          height={32}
          alt=""
        />
      </button>
    </div>
  );
});

/** The five faces, bad on the left. */
export const SuggestEvaluateBar = observer(function SuggestEvaluateBar({ tag }: { tag: string }) {
  // The dialog is not handed the controller as a prop, so it is looked up by tag on each render.
  // If it is no longer registered, the bar draws nothing.
  const controller = useAppFramework().registry.tryFind(SuggestDetailController, tag);
  if (controller === undefined) return null;
  return (
    <div className={styles.rating} role="radiogroup" aria-label={tr('suggest_rate_title')}>
      {controller.ratings.map((m: SessionEvaluateModel) => (
        <button
          key={m.evaluate.name}
          type="button"
          role="radio"
          aria-checked={m.selected}
          className={styles.face}
          onClick={() => controller.selectEvaluate(m)}
        >
          <img
            src={assetUrl(m.selected ? m.evaluate.selected : m.evaluate.unselected)}
            width={40}
            height={40}
            alt=""
          />
          <span className={styles.faceLabel}>{SessionEvaluate.label(m.evaluate)}</span>
        </button>
      ))}
    </div>
  );
});
