import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { tr } from '@/common/assets/lang/translation';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { LoadingDashboardPageContent } from '@/common/widgets/loading_dashboard_page_content/loading_dashboard_page_content';
import { assertNever } from '@/common/util_classes/value_equality';
import type { NFTIconState } from '../nft_icon_state';
import {
  decodeInBrowser,
  RandomNftIconWidget,
  type PictureDecoder,
} from './random_nft_icon_widget';
import styles from './avatar.module.css';

/** What the home avatar reads and calls; the home controller provides it. */
export interface HomeAvatarSource {
  readonly iconStatus: NFTIconState;
  onProfilePressed(base64: string): Promise<void>;
  /** Reloads the icon; true when the user still owns none. */
  confirmNoNFTIcon(): Promise<boolean>;
}

export interface HomeAvatarActions {
  /** Shows the loading dialog; the function it gives closes that dialog alone. */
  readonly showLoading: (view: ReactNode) => () => void;
  readonly openWizard: () => void;
  readonly logViewEvent: () => Promise<void>;
}

/** The avatar picture for a state. */
export function loadIconWidget(state: NFTIconState, decode?: PictureDecoder): ReactNode {
  switch (state.tag) {
    case 'haveIcon':
      return <IconPicture base64={state.base64} decode={decode} />;
    case 'noIcon':
      return (
        <span style={{ display: 'block', width: 50, height: 50 }}>
          <RandomNftIconWidget {...(decode ? { decode } : {})} />
        </span>
      );
    case 'initStart':
      return null;
    default:
      return assertNever(state);
  }
}

/**
 * The user's icon, a phone-sized portrait drawn 40 px wide: it is put in once decoded. Decoded
 * while the frame that first drew it was rastered, it held the next frame (and the news picture
 * in it) for 20-50 ms.
 */
function IconPicture({
  base64,
  decode = decodeInBrowser,
}: {
  base64: string;
  decode?: PictureDecoder | undefined;
}) {
  const src = `data:image/png;base64,${base64}`;
  const [decoded, setDecoded] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    // In a task of its own: reading a long data address is not cheap either.
    const timer = setTimeout(() => {
      void decode(src)
        .catch(() => undefined)
        .then(() => {
          if (live) setDecoded(src);
        });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [src, decode]);
  return (
    <span className={styles.square} style={{ width: 40, height: 40, borderRadius: 4 }}>
      {decoded === src && <img src={src} alt="" className={styles.centreCrop} />}
    </span>
  );
}

/** The home app bar's avatar: the profile sheet with an icon, the wizard without; once per burst. */
export const HomePageIconWidget = observer(function HomePageIconWidget({
  source,
  actions,
  decode,
}: {
  source: HomeAvatarSource;
  actions: HomeAvatarActions;
  decode?: PictureDecoder;
}) {
  const [busy, setBusy] = useState(false);
  const state = source.iconStatus;
  if (state.tag === 'initStart') return null;

  const tap = async () => {
    if (busy) return;
    setBusy(true);
    try {
      void actions.logViewEvent().catch((e: unknown) => AppLogger.log(e));
      if (state.tag === 'haveIcon') {
        await source.onProfilePressed(state.base64);
        return;
      }
      const closeLoading = actions.showLoading(createElement(LoadingDashboardPageContent));
      let stillNone = false;
      try {
        stillNone = await source.confirmNoNFTIcon();
      } finally {
        closeLoading();
      }
      if (stillNone) actions.openWizard();
    } finally {
      setBusy(false);
    }
  };

  return (
    <button
      type="button"
      className={styles.avatarButton}
      aria-label={tr('profile')}
      onClick={() => void tap()}
    >
      {loadIconWidget(state, decode)}
    </button>
  );
});
