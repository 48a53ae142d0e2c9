/*
 * Shows the avatar wizard and its closing success page. The wizard page holds no choices of its
 * own: it finds the controller in the framework's registry, draws one of three steps from the
 * controller's state tag, and sends taps back to the controller, whose state changes make the
 * observer components render again. The success page stands apart from the controller and gets its
 * picture from the route arguments. Each page keeps a latch in front of its way out.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { GetAvailableIconsContent } from '@/common/json_models/nft/nft_models';
import { assertNever } from '@/common/util_classes/value_equality';
import { ButtonState } from '@/common/widgets/button_state/button_state';
import { OnceLatch } from '@/common/widgets/button_state/once_latch';
import { assetUrl, Icon } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { StandardButton } from '@/common/widgets/standard_button/standard_button';
import { ButtonTheme } from '@/common/widgets/standard_button/button_theme';
import { useAppFramework, useRouteArguments } from '@/platform/app_framework';
import { IconSelectionPageController, totalIcons } from './icon_selection_page_controller';
import { loadingPictureOf } from './icon_selection_pictures';
import { IconSelectionGenderPreference } from './icon_selection_state';
import styles from './icon_selection_page.module.css';

/**
 * Turns a condition into a button state. The press handler is dropped when the condition is false,
 * so a disabled button has nothing to run.
 */
const enabledIf = (on: boolean, press: () => void) =>
  on ? ButtonState.enabled(press) : ButtonState.disabled();

/** The route "/nftIconSelection". */
export const IconSelectionPage = observer(function IconSelectionPage() {
  const fw = useAppFramework();
  // The controller has to be registered before this page renders; the page does not create one.
  const controller = fw.registry.find(IconSelectionPageController);
  // Kept in state so that the renders caused by the controller's changes reuse the same latch. One
  // made directly in the body would be new on each render and forget an earlier tap.
  const [backLatch] = useState(() => new OnceLatch());
  // Read during render, which is how the observer learns to render again when the controller
  // replaces the state.
  const state = controller.selectionState;
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${assetUrl('images/icon_selection_page_background.png')})` }}
    >
      <header className={styles.bar}>
        {Icon.iconWidget(() => {
          if (backLatch.pass()) fw.navigator.pop(undefined);
        })}
      </header>
      <main className={styles.card} aria-live="polite">
        {/* A new key per step replays the cross-fade. */}
        <div key={stepOf(state.tag)} className={styles.step}>
          {step()}
        </div>
      </main>
    </div>
  );

  // A function declaration, so it can be called from the JSX above it.
  function step() {
    switch (state.tag) {
      case 'initStart':
        return (
          <>
            <h1 className={styles.title}>{tr('nft_selection1_title')}</h1>
            <p className={styles.text}>{tr('nft_selection1_description')}</p>
            <StandardButton
              text={tr('nft_selection1_button')}
              state={ButtonState.enabled(() => controller.onStartNow())}
              colors={ButtonTheme.lightRed.colors}
            />
          </>
        );
      // Both gender states draw the same component, so choosing a gender updates it in place. The
      // four avatar states below share a component in the same way.
      case 'selectPreference':
      case 'selectedGenderPreference':
        return <GenderStep controller={controller} />;
      case 'loadingAvailableIcons':
      case 'showAvailableIcons':
      case 'selectedAvatar':
      case 'requestingNFTState':
        return <AvatarStep controller={controller} />;
      default:
        // The switch has used up the known tags here, so a new state without a case is a compile
        // error.
        return assertNever(state);
    }
  }
});

/**
 * Folds seven state tags into three keys. Going from selectPreference to selectedGenderPreference
 * keeps "gender" and leaves the step mounted; going on to loadingAvailableIcons gives "avatar" and
 * mounts a new one. The parameter is a plain string, so the compiler will not point out a new tag:
 * it lands in "avatar".
 */
function stepOf(tag: string): string {
  if (tag === 'initStart') return 'start';
  return tag === 'selectPreference' || tag === 'selectedGenderPreference' ? 'gender' : 'avatar';
}

/**
 * An observer in its own right, since it reads the controller's state itself and must follow it.
 */
const GenderStep = observer(function GenderStep({
  controller,
}: {
  controller: IconSelectionPageController;
}) {
  const state = controller.selectionState;
  // Null until a gender is tapped. That keeps both pictures at full opacity and Create disabled;
  // after a tap on female, male drops to 0.5 and Create is enabled.
  const chosen =
    state.tag === 'selectedGenderPreference' ? state.iconSelectionGenderPreference : null;
  // "as const" keeps each pair a tuple, so that the destructuring below gets a gender and a path.
  // Genders are compared by identity, so the controller must hold these same instances and not
  // copies.
  const genders = [
    [IconSelectionGenderPreference.male, 'images/nft_selection_gender_male.png'],
    [IconSelectionGenderPreference.female, 'images/nft_selection_gender_female.png'],
  ] as const;
  return (
    <>
      <h1 className={styles.title}>{tr('nft_selection2_title')}</h1>
      <p className={styles.text}>{tr('nft_selection2_description')}</p>
      <p className={styles.label} id="avatar-gender">
        {tr('nft_selection2_gender')}
      </p>
      <div className={styles.genders} role="radiogroup" aria-labelledby="avatar-gender">
        {genders.map(([gender, picture]) => (
          <button
            key={gender.name}
            type="button"
            role="radio"
            aria-checked={chosen === gender}
            aria-label={gender.keyword}
            className={styles.gender}
            style={{ opacity: chosen === null || chosen === gender ? 1 : 0.5 }}
            onClick={() => controller.updateSelectGenderPreference(gender)}
          >
            <img src={assetUrl(picture)} width={96} height={96} alt="" />
          </button>
        ))}
      </div>
      <StandardButton
        text={tr('nft_selection2_button')}
        state={enabledIf(chosen !== null, () => controller.onCreate())}
        colors={ButtonTheme.darkRed.colors}
      />
    </>
  );
});

/**
 * Draws the grid for the whole avatar phase, from loading to the running claim. Dimming follows
 * the controller's selectedIcon and not the state tag, so the choice stays visible while the claim
 * runs, although the button is disabled then.
 */
const AvatarStep = observer(function AvatarStep({
  controller,
}: {
  controller: IconSelectionPageController;
}) {
  const state = controller.selectionState;
  // While loading, the grid is drawn with empty cells whatever the list holds. A failed offer
  // leaves the state at loading, so the cells stay empty then too.
  const filled = state.tag !== 'loadingAvailableIcons';
  // Not cut to size here: the grid walks its own 12 indexes. With 7 icons, cells 0 to 6 are filled
  // and 7 to 11 are empty; a 13th icon would not be drawn.
  const list = controller.availableImageList;
  return (
    <>
      <h1 className={styles.title}>{tr('nft_selection_icon_avatar_title')}</h1>
      <p className={styles.text}>{tr('nft_selection_icon_avatar_description')}</p>
      <div className={styles.grid}>
        {Array.from({ length: totalIcons }, (_, i) => {
          // Fewer icons than cells leave the rest empty and untappable.
          const icon: GetAvailableIconsContent | undefined = filled ? list[i] : undefined;
          // Index keys suit this grid because a cell keeps its position, whether it is empty or
          // filled.
          if (icon === undefined) return <span key={i} className={styles.cell} data-empty="" />;
          return (
            <button
              key={i}
              type="button"
              className={styles.cell}
              aria-pressed={controller.selectedIcon?.id === icon.id}
              aria-label={String(i + 1)}
              style={{ opacity: controller.isDimmed(icon) ? 0.5 : 1 }}
              onClick={() => controller.updateSelectIcon(icon)}
            >
              <span className={styles.crop}>
                <QelWebImage
                  url={icon.iconUrl}
                  fit="cover"
                  placeholder={
                    <img src={assetUrl(loadingPictureOf(i))} alt="" className={styles.pulse} />
                  }
                  errorView={<span />}
                />
              </span>
            </button>
          );
        })}
      </div>
      <StandardButton
        text={tr('nft_selection_icon_avatar_button')}
        state={enabledIf(state.tag === 'selectedAvatar', () => void controller.onWantThis())}
        colors={ButtonTheme.darkRed.colors}
      />
    </>
  );
});

/** The route "/nfcIconSuccessfulPage": opened with [{"iconUrl"}]. */
export function IconSelectionSuccessPage() {
  const fw = useAppFramework();
  const args = useRouteArguments();
  // Route arguments are untyped, so the shape is tested step by step. A missing or differently
  // shaped argument ends as undefined, and the image then gets a null url instead of the page
  // throwing.
  const first: unknown = Array.isArray(args) ? args[0] : undefined;
  // With [{ iconUrl: "/p/4.png" }] this gives "/p/4.png". The value is still unknown to the
  // compiler, hence the string test where it is used.
  const url =
    typeof first === 'object' && first !== null && 'iconUrl' in first ? first.iconUrl : undefined;
  const [homeLatch] = useState(() => new OnceLatch());
  return (
    <main
      className={styles.success}
      style={{
        backgroundImage: `url(${assetUrl('images/icon_selection_success_page_background.png')})`,
      }}
    >
      <h1 className={styles.title}>{tr('nft_selection_success_title')}</h1>
      <div className={styles.successImage}>
        <QelWebImage
          url={typeof url === 'string' ? url : null}
          fit="cover"
          alignment="45.5% 100%"
          width="100%"
          height="100%"
        />
      </div>
      <StandardButton
        text={tr('home')}
        state={ButtonState.enabled(() => {
          // Leaves for the home route with the whole stack removed, so the finished wizard is not
          // left underneath.
          if (homeLatch.pass()) void fw.navigator.popAllAndPushNamed('/');
        })}
        colors={ButtonTheme.darkRed.colors}
      />
    </main>
  );
}
