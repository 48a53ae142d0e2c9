/*
 * Picks what to draw for a person. AvatarIcon sends the signed-in user to LoginUserAvatar, which
 * reads a base64 picture from the preferences after mounting; for others the address goes to
 * QelWebImage, or straight to Placeholder when there is none.
 */
import { useEffect, useState } from 'react';
import { Api } from '../../services/api_service/api';
import type { AppPreferences } from '../../services/app_preferences/app_preferences';
import { PreferenceKeys } from '../../services/app_preferences/preference_keys';
import { assetUrl } from './icon';
import { QelWebImage } from './qel_web_image';

/** The side of an avatar picture as the server crops it. */
export const croppedImageHeight = 1280;

type IconSource = Pick<AppPreferences, 'get'>;

/** The signed-in user's own icon: the stored picture when a status is stored too, else none. */
export async function loginUserIcon(prefs: IconSource): Promise<string | null> {
  const status = await prefs.get(PreferenceKeys.iconStatus);
  const image = await prefs.get(PreferenceKeys.iconImage);
  return status !== null && status !== '' && image !== null ? image : null;
}

function isBase64(text: string): boolean {
  // atob accepts an empty text without throwing, so "no picture" has to be ruled out first.
  if (text === '') return false;
  try {
    // Only the throw matters and the decoded bytes are dropped. Text such as "abcd" passes without
    // being a picture; the img's onError catches that case.
    atob(text);
    return true;
  } catch {
    return false;
  }
}

function Placeholder({ size }: { size: number }) {
  return (
    <img
      src={assetUrl('images/random_nfts/frame37.png')}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'cover' }}
    />
  );
}

const scaled = {
  width: '100%',
  height: '100%',
  maxWidth: croppedImageHeight,
  maxHeight: croppedImageHeight,
  objectFit: 'cover',
  objectPosition: 'center bottom',
} as const;

/** A person's avatar: the signed-in user's stored picture, a network picture, or the placeholder. */
export function AvatarIcon({
  url,
  size,
  isLoginUser = false,
  preferences,
}: {
  url?: string | null;
  size: number;
  isLoginUser?: boolean;
  preferences?: IconSource;
}) {
  // The stored picture wins here: a url passed along with isLoginUser is ignored.
  if (isLoginUser) return <LoginUserAvatar size={size} preferences={preferences} />;
  if (url === undefined || url === null || url === '') return <Placeholder size={size} />;
  // No errorView is given, so Placeholder shows only during loading; a failed load falls back to
  // QelWebImage's own asset.
  return (
    <QelWebImage
      url={url}
      placeholder={<Placeholder size={size} />}
      fit="cover"
      alignment="45.5% 100%"
      width="100%"
      height="100%"
    />
  );
}

function LoginUserAvatar({ size, preferences }: { size: number; preferences?: IconSource }) {
  // Undefined means the preferences are still being read; { text: null } means the read ended with
  // nothing to show.
  const [icon, setIcon] = useState<{ text: string | null } | undefined>(undefined);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let live = true;
    void loginUserIcon(preferences ?? Api.appContext.preferences).then((text) => {
      if (live) setIcon({ text });
    });
    // An answer that arrives after unmounting, or after preferences changed, must not overwrite
    // the state.
    return () => {
      live = false;
    };
  }, [preferences]);
  if (icon === undefined) return <div style={{ width: size, height: size }} />;
  const text = icon.text ?? '';
  if (broken || !isBase64(text)) return <Placeholder size={size} />;
  return (
    <img
      src={`data:image/png;base64,${text}`}
      alt=""
      style={scaled}
      onError={() => setBroken(true)}
    />
  );
}
