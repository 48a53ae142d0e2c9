/*
 * Draws the login screen from the state of a `LoginController` found in the registry. The page
 * passes the controller to the form, and the form, being an observer, redraws when that state is
 * replaced. Each state tag decides three things together: whether the logos or the progress ring
 * show, which hint is read, and whether the button works. A press goes back through the `onLogin`
 * carried by the `idling` state. If the route arguments say the session has ended, the page asks
 * the controller to tell the user.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { tr } from '../common/assets/lang/translation';
import { isSessionEnded } from '../common/functions/session_ended';
import { ButtonState } from '../common/widgets/button_state/button_state';
import { assetUrl } from '../common/widgets/icon/icon';
import { StandardProgressIndicator } from '../common/widgets/progress_indicator/standard_progress_indicator';
import { StandardButton } from '../common/widgets/standard_button/standard_button';
import { ButtonTheme } from '../common/widgets/standard_button/button_theme';
import { useAppFramework, useRouteArguments } from '../platform/app_framework';
import { setTransparentLightStatusBar } from '../platform/status_bar/status_bar';
import { LoginController } from './login_controller';
import type { LoginState } from './login_state';
import styles from './login_page.module.css';

/**
 * The first screen of every run and the one every logout returns to. Its pictures are fetched at
 * low priority once it is built, not preloaded beside the entry script, which its text waits for.
 */
export function LoginPage() {
  const controller = useAppFramework().registry.find(LoginController);
  const args = useRouteArguments();
  // There is no dependency list, so this runs after every render of the page. A failure is
  // swallowed, as the screen works without the styling.
  useEffect(() => {
    void setTransparentLightStatusBar().catch(() => undefined);
  });
  // May run again when the arguments change; the controller remembers that it has shown the
  // dialog, so the user sees it once.
  useEffect(() => {
    if (isSessionEnded(args)) controller.showSessionEnded();
  }, [args, controller]);
  return (
    <main className={styles.page} aria-labelledby="login-title">
      <h1 id="login-title" className={styles.title}>
        QEL Staff
      </h1>
      <img
        className={styles.background}
        src={assetUrl('images/login_background.png')}
        alt=""
        fetchPriority="low"
      />
      <LoginRoundedBottomForm controller={controller} />
    </main>
  );
}

/**
 * `loggedIn` does not count as busy, so the logos come back during the short pause before the
 * dashboard opens.
 */
const busy = (s: LoginState) => s.tag === 'loggingIn' || s.tag === 'silentlyLoggingIn';

export const LoginRoundedBottomForm = observer(function LoginRoundedBottomForm({
  controller,
}: {
  /**
   * Only `state` is asked for, so any object with that property can drive the form.
   */
  controller: Pick<LoginController, 'state'>;
}) {
  const state = controller.state;
  // While busy, the logo row is hidden by a class and stays mounted, with the ring added beside
  // it. The button gets a handler only in `idling`, the one state that carries `onLogin`.
  return (
    <div className={styles.form}>
      <div className={styles.logoArea}>
        <div className={busy(state) ? `${styles.logoRow} ${styles.hidden}` : styles.logoRow}>
          <img src={assetUrl('images/login_logo.png')} alt="" height={40} fetchPriority="low" />
          <span className={styles.divider} />
          <img src={assetUrl('images/login_logo_2.png')} alt="" height={40} fetchPriority="low" />
        </div>
        {busy(state) && (
          <span className={styles.progress}>
            <StandardProgressIndicator label={tr('login_silently_logging_in')} />
          </span>
        )}
      </div>
      <LoginHint state={state} />
      <StandardButton
        text={tr('login')}
        state={state.tag === 'idling' ? ButtonState.enabled(state.onLogin) : ButtonState.disabled()}
        colors={ButtonTheme.darkRed.colors}
      />
    </div>
  );
});

/**
 * There is no default case, so a new state tag needs its own branch here.
 */
function LoginHint({ state }: { state: LoginState }) {
  switch (state.tag) {
    // The sentence comes in three pieces so that the middle one can be set in italics.
    case 'idling':
      return (
        <p className={styles.hint} data-testid="login-hint">
          {tr('login_intro_1')}
          <i>{tr('login_intro_2')}</i>
          {tr('login_intro_3')}
        </p>
      );
    case 'loggingIn':
      return <Centred text={tr('login_logging_in')} />;
    case 'loggedIn':
      return <Centred text={tr('login_logged_in')} />;
    case 'silentlyLoggingIn':
      return <Centred text={tr('login_silently_logging_in')} />;
  }
}

/**
 * Shares its test id with the `idling` hint, so the hint can be found the same way in every state.
 */
function Centred({ text }: { text: string }) {
  return (
    <p className={`${styles.hint} ${styles.centred}`} data-testid="login-hint">
      {text}
    </p>
  );
}
