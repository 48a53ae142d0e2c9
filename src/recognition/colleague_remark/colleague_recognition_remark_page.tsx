/*
 * Draws the message field with its count, and leads a tap on send through the length check and a
 * confirm dialog to the controller. The text lives in local state for drawing and in a ref for
 * code that runs later, while the controller keeps the number of characters left. On mount the
 * text comes from the give page's controller, if one is registered, or from the remark in the
 * route arguments, which wins. When the page goes, the text is written back to the give page's
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { tr, trParams } from '@/common/assets/lang/translation';
import { ApiServiceRecognition } from '@/common/services/api_service/api_service_recognition/api_service_recognition';
import { ApiServiceSuggest } from '@/common/services/api_service/api_service_suggest/api_service_suggest';
import { alertDialogButton } from '@/common/widgets/standard_alert_dialog/alert_dialog_button';
import { standardAlertDialog } from '@/common/widgets/standard_alert_dialog/standard_alert_dialog';
import { assetUrl } from '@/common/widgets/icon/icon';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { StandardAppBar } from '@/common/widgets/standard_app_bar/standard_app_bar';
import { sensitiveAlertDialog } from '@/more_page/suggestion_box/suggest_box/suggest_dialogs';
import { useAppFramework } from '@/platform/app_framework';
import { findGiveController } from '../colleague_recognition/give_page_registry';
import {
  checkRemark,
  ColleagueRecognitionRemarkController,
  countedLength,
  maximum,
} from './colleague_recognition_remark_controller';
import styles from './colleague_recognition_remark_page.module.css';

const gotIt = () => alertDialogButton(tr('repeated_information_alert_dialog_got_it_button'));

/**
 * The profile parts are optional, so a context with nothing but a navigator will do; the name is
 * then drawn empty.
 */
type Context = Pick<AppContext, 'navigator'> & {
  readonly hasProfile?: boolean;
  readonly profile?: { readonly userName: string };
};

/** "/ColleagueRecognitionRemarkPage": the message, its count, and send. */
export const ColleagueRecognitionRemarkPage = observer(function ColleagueRecognitionRemarkPage({
  args,
  context,
}: {
  args: unknown;
  context: Context;
}) {
  const fw = useAppFramework();
  const nav = context.navigator;
  // The initializer runs on the first render only, so redraws keep the same controller and its
  // busy flag. The alert is passed in as a function, which keeps dialog views out of the
  // controller.
  const [c] = useState(
    () =>
      new ColleagueRecognitionRemarkController(
        context,
        fw.registry,
        new ApiServiceRecognition(),
        new ApiServiceSuggest(),
        { sensitiveAlert: () => nav.pushDialog(sensitiveAlertDialog()) },
      ),
  );
  const [text, setText] = useState(() => findGiveController(fw.registry)?.savedRemark ?? '');
  // The effect's cleanup would otherwise see the text from the render in which the effect started,
  // and would save an old message.
  const latest = useRef(text);
  // A ref, so a second tap is stopped at once without waiting for a redraw.
  const dialogOpen = useRef(false);
  useEffect(() => {
    // Must be set up before onReady: a reaction doesn't report the value already there, so a
    // remark set earlier would not reach the field.
    const stop = reaction(
      () => c.remark,
      (remark) => {
        if (remark === null) return;
        latest.current = remark;
        setText(remark);
      },
    );
    // Counts the restored text first; onReady then counts again if the arguments bring a remark.
    // When the effect runs again onReady does nothing, and this line alone keeps the count in step
    // with the field.
    c.textChanged(latest.current);
    c.onReady(args);
    return () => {
      stop();
      // The give page keeps the text for the next Next.
      const give = findGiveController(fw.registry);
      if (give) give.savedRemark = latest.current;
    };
  }, [c, args, fw]);

  const change = (value: string) => {
    // Ref, state and count must change together: send reads the ref, the field shows the state,
    // and the line below it shows the count.
    latest.current = value;
    setText(value);
    c.textChanged(value);
  };

  const dialog = async (view: React.ReactNode) => {
    // Further taps are ignored until the open dialog's promise settles. finally resets the flag
    // after a failure as well, or send would stop responding.
    if (dialogOpen.current) return;
    dialogOpen.current = true;
    try {
      await nav.pushDialog(view);
    } finally {
      dialogOpen.current = false;
    }
  };

  const popAlert = () => {
    // The text is taken once per tap, so what is sent after confirming is exactly what was checked
    // here.
    const raw = latest.current;
    const check = checkRemark(raw);
    if (check === 'blank' || check === 'short') {
      void dialog(
        standardAlertDialog(tr('submit_recognition_error'), {
          description: tr(
            check === 'blank'
              ? 'submit_recognition_blank'
              : 'colleague_recognition_remark_no_reach_min',
          ),
          axis: 'horizontal',
          buttons: [gotIt()],
        }),
      );
    } else if (check === 'long') {
      void dialog(
        standardAlertDialog(tr('submit_recognition_text_limit_title'), {
          description: trParams('submit_recognition_text_limit_content', {
            count: String(maximum),
          }),
          axis: 'horizontal',
          buttons: [gotIt()],
        }),
      );
    } else {
      // The only branch that can lead to a send. The length has passed, but nothing goes out
      // before the confirm button is pressed.
      void dialog(
        standardAlertDialog(tr('submit_recognition_alert_title'), {
          description: tr('submit_recognition_alert_describe'),
          axis: 'horizontal',
          buttons: [
            alertDialogButton(tr('submit_recognition_cancel')),
            alertDialogButton(tr('submit_recognition_confirm'), {
              onPressed: () => {
                // Takes the focus off the active element before the request starts; the optional
                // call covers a document without one.
                (document.activeElement as HTMLElement | null)?.blur();
                void c.sensitive(raw);
              },
            }),
          ],
        }),
      );
    }
  };

  const userName = context.hasProfile && context.profile ? context.profile.userName : '';
  // Counted from the local text just for the data-counted attribute. The visible line uses
  // c.remaining instead, so at exactly 1000 it says the limit is reached although the text can
  // still be sent.
  const counted = countedLength(text);
  return (
    <div className={styles.page}>
      <StandardAppBar title={tr('colleague_recognition')} onBack={() => fw.navigator.pop()} />
      <div className={styles.user}>
        <span className={styles.avatar}>
          <AvatarIcon size={32} isLoginUser />
        </span>
        <span>{userName}</span>
      </div>
      <main className={styles.body}>
        <textarea
          className={styles.field}
          value={text}
          rows={8}
          placeholder={tr('colleague_recognition_remark_placeholder')}
          aria-label={tr('colleague_recognition_remark_placeholder')}
          onChange={(e) => change(e.target.value)}
          data-counted={counted}
        />
        <p className={styles.receivers}>{c.receiverNames.map((n) => `@${n}`).join(' ')}</p>
        <p className={styles.left} aria-live="polite">
          {c.remaining !== 0
            ? trParams('submit_recognition_character_left', { count: String(c.remaining) })
            : tr('colleague_recognition_remark_limit_reached')}
        </p>
      </main>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.send}
          aria-label={tr('submit_recognition_confirm')}
          onClick={popAlert}
        >
          <img
            src={assetUrl('icons/suggest_input_submit_enable.png')}
            width={32}
            height={32}
            alt=""
          />
        </button>
      </div>
    </div>
  );
});
