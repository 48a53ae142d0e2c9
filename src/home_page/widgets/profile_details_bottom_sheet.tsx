/*
 * Shows a user's avatar and profile in a bottom sheet with two states, switched by the button on
 * the picture. Collapsed, the picture is a square crop with the name and details below it;
 * expanded, the whole picture is shown and the texts are removed. The state lives in the
 * component, so each newly mounted sheet starts collapsed.
 */
import { useState } from 'react';
import type { JProfile } from '@/common/json_models/get_user_info/j_profile';
import { assetUrl } from '@/common/widgets/icon/icon';
import { StandardBottomSheet } from '@/common/widgets/standard_bottom_sheet/standard_bottom_sheet';
import styles from './avatar.module.css';

/** Sizes of an avatar picture and of the part the collapsed sheet shows. */
export const profileImageWidth = 1920;
/**
 * With the width it shapes the expanded frame: 1920 / 2560 is 3 to 4, so a frame 300 wide is 400
 * high, against 300 when collapsed.
 */
export const profileImageHeight = 2560;
export const zoomInHeightRatio = 0.5;

/** The title, the department in brackets (also when empty) and the e-mail address. */
export function profileDetailsText(profile: Pick<JProfile, 'title' | 'department' | 'email'>) {
  // The parts are separated by line breaks, which show only where the paragraph's style preserves
  // them. Title "Clerk" and department "HR" give "Clerk", then "(HR)", then the address.
  return `${profile.title}\n(${profile.department})\n${profile.email}`;
}

/** The avatar picture given at opening (it does not follow later changes), and the profile. */
export function ProfileDetailsBottomSheet({
  profile,
  base64,
}: {
  profile: Pick<JProfile, 'userName' | 'title' | 'department' | 'email'>;
  /**
   * The bare base64 data, without a "data:" prefix, since one is added below.
   */
  base64: string;
}) {
  const [expanded, setExpanded] = useState(false);
  // Both states use the same source, so expanding needs no further request.
  const src = `data:image/png;base64,${base64}`;
  return (
    <StandardBottomSheet>
      <div className={styles.card}>
        <div
          className={styles.picture}
          style={{
            aspectRatio: expanded ? `${profileImageWidth} / ${profileImageHeight}` : '1',
          }}
        >
          {expanded ? (
            <img src={src} alt="" className={styles.whole} />
          ) : (
            <img src={src} alt="" className={styles.centreCrop} />
          )}
          <button
            type="button"
            className={styles.toggle}
            aria-expanded={expanded}
            aria-label={profile.userName}
            onClick={() => setExpanded((e) => !e)}
          >
            <img
              src={assetUrl(
                expanded
                  ? 'icons/profile_details_collapse_button.png'
                  : 'icons/profile_details_expand_button.png',
              )}
              width={32}
              height={32}
              alt=""
            />
          </button>
        </div>
        {!expanded && (
          <>
            <p className={styles.name}>{profile.userName}</p>
            <p className={styles.details}>{profileDetailsText(profile)}</p>
          </>
        )}
      </div>
    </StandardBottomSheet>
  );
}
