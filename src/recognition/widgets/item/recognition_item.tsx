/*
 * Draws one recognition as a card: giver, message, receivers, gift with award and points, and
 * reaction buttons. Sizes and wording are worked out by the helpers of the item model from the row
 * and the two widths, and taps go out through callbacks. The exception is "Show more", which sets
 * the flag on the row object itself before the owner is told. The message part measures its own
 * paragraph to decide whether that button is needed.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { tr } from '@/common/assets/lang/translation';
import type { EvaluateType } from '@/common/json_models/polling/evaluate_type';
import { assetUrl } from '@/common/widgets/icon/icon';
import { AvatarIcon } from '@/common/widgets/icon/avatar_icon';
import { ImageLoader } from '@/common/widgets/image_loader/image_loader';
import { ShadowBox } from '@/common/widgets/shadow/shadow';
import { StandardEmojiCountButton } from '@/common/widgets/standard_emoji_count_button/standard_emoji_count_button';
import {
  formatTime,
  reactionButtonWidth,
  reactionButtons,
  receiverAvatars,
  type RecognitionItemModel,
} from './recognition_item_model';
import styles from './recognition_item.module.css';

/**
 * The row is a mutable object that the owner must keep between redraws, since its expanded flag is
 * written from inside the card.
 */
export interface RecognitionItemProps {
  readonly row: RecognitionItemModel;
  /**
   * Outer width of the card; the width of the reaction buttons is derived from it.
   */
  readonly width: number;
  /**
   * Sets the avatar size and caps the avatar and award lines at this value less 130.
   */
  readonly screenWidth: number;
  /** The signed-in user's id: their own recognitions show the edit image. */
  readonly myUserId: number | null;
  /**
   * Gets the recognition's id, or 0 when it has none.
   */
  readonly onReaction: (id: number, type: EvaluateType) => void;
  readonly onEdit?: () => void;
  /** Called after "Show more" set the row's flag, so the owner can redraw. */
  readonly onExpanded?: () => void;
  /**
   * The moment "today" is measured from; when left out, formatTime takes the current time.
   */
  readonly now?: Date;
}

/** One recognition's card; it draws its row and reports taps, and keeps nothing of its own. */
export function RecognitionItem(props: RecognitionItemProps) {
  const { row, width, screenWidth } = props;
  const r = row.recognition;
  const giver = r.fromMember;
  const receivers = r.toMembers ?? [];
  // The null check has to come first: a giver without an id and a null myUserId would otherwise
  // compare as equal and show the edit button.
  const mine = giver?.id != null && giver.id === props.myUserId;
  const department = giver?.department;
  // On a 390 wide screen the size is floor((260 - 78) / 4.2) = 43. Seven receivers then give five
  // places 34.4 apart, the last starting at 137.6, so the strip is 137.6 + 43 = 180.6 wide.
  const avatars = receiverAvatars(screenWidth, receivers.length);
  const buttonWidth = reactionButtonWidth(width);
  // Empty when the date is missing or cannot be read, in which case the time line is left out
  // altogether.
  const time = formatTime(r.createdAt, props.now);
  return (
    <article className={styles.card} style={{ width }} aria-label={giver?.username ?? ''}>
      <ShadowBox padding={15} margin="0 0 20px">
        <header className={styles.giver}>
          <span className={styles.avatar32}>
            <AvatarIcon url={giver?.avatar} size={32} />
          </span>
          <div className={styles.giverText}>
            <div className={styles.giverName}>
              {giver?.username ?? ''}
              {department !== null && department !== undefined && department !== '' && (
                <span className={styles.department}> ({department})</span>
              )}
            </div>
            {time !== '' && <div className={styles.time}>{time}</div>}
          </div>
          {mine && (
            <button
              type="button"
              className={styles.edit}
              aria-label={tr('colleague_recognition')}
              onClick={() => props.onEdit?.()}
            >
              <img
                src={assetUrl('icons/image_masking_page_edit_button.png')}
                height={24}
                width={24}
                alt=""
              />
            </button>
          )}
        </header>
        <Message row={row} onExpanded={props.onExpanded} />
        <p className={styles.receivers}>{receivers.map((u) => `@${u.username ?? ''}`).join(' ')}</p>
        <div className={styles.gift}>
          <div className={styles.giftBackground}>
            {r.background !== null && r.background !== '' && (
              <ImageLoader url={r.background} placeholder={<span />} />
            )}
          </div>
          <div className={styles.giftContent}>
            <div className={styles.avatars} style={{ maxWidth: screenWidth - 130 }}>
              <span className={styles.avatar48}>
                <AvatarIcon url={giver?.avatar} size={48} />
              </span>
              <img
                className={styles.arrow}
                src={assetUrl('icons/recognition_arrow.png')}
                width={10}
                alt=""
              />
              <span
                className={styles.receiverAvatars}
                style={{
                  width: avatars.offsets.length ? (avatars.offsets.at(-1) ?? 0) + avatars.size : 0,
                  height: avatars.size,
                }}
              >
                {avatars.offsets.map((left, i) => {
                  // With seven receivers there are five places but shown is 4, so index 4 becomes
                  // the "+3" circle. Up to five receivers, more is null and each place is an
                  // avatar.
                  const style: CSSProperties = { left, width: avatars.size, height: avatars.size };
                  if (i === avatars.shown && avatars.more !== null)
                    return (
                      <span key="more" className={styles.more} style={style}>
                        +{avatars.more}
                      </span>
                    );
                  // The avatar places come first and follow the receivers' order, so the place
                  // index is also the receiver index.
                  const u = receivers[i];
                  return (
                    <span key={i} className={styles.receiverAvatar} style={style}>
                      <AvatarIcon url={u?.avatar} size={avatars.size} />
                    </span>
                  );
                })}
              </span>
            </div>
            <div className={styles.award} style={{ maxWidth: screenWidth - 130 }}>
              <span className={styles.awardImage}>
                <AwardImage url={r.award?.image ?? null} size={40} />
              </span>
              <span className={styles.awardName}>{r.award?.name ?? ''}</span>
              {(r.pointAmount ?? 0) > 0 && <span className={styles.points}>+{r.pointAmount}</span>}
            </div>
          </div>
        </div>
        <div className={styles.reactions}>
          {reactionButtons(r).map((m) => (
            <span key={m.type.name} style={{ width: buttonWidth }} className={styles.reaction}>
              <StandardEmojiCountButton
                emoji={m.type.emoji}
                count={m.count ?? 0}
                selected={m.selected}
                onTap={() => props.onReaction(r.id ?? 0, m.type)}
                backgroundUnselected={0xfff8f8f8}
                backgroundSelected={0xfff8f8f8}
                borderUnselected={0xfff8f8f8}
                borderSelected={0xff777777}
                countUnselected={0xff666666}
                countSelected={0xff555555}
              />
            </span>
          ))}
        </div>
      </ShadowBox>
    </article>
  );
}

/** The message, cut at ten lines with " ... Show more" when it runs over. */
function Message({ row, onExpanded }: { row: RecognitionItemModel; onExpanded?: () => void }) {
  // A missing description becomes an empty paragraph.
  const text = row.recognition.description ?? '';
  const ref = useRef<HTMLParagraphElement>(null);
  // Only meaningful while the paragraph is clamped; it is not updated once the message is open.
  const [overflows, setOverflows] = useState(false);
  // The row the tap expanded: a new row of the same recognition starts shortened again.
  const [expandedRow, setExpandedRow] = useState<RecognitionItemModel | null>(null);
  // Two sources are needed: changing row.expanded alone does not make React redraw, while the
  // local state is lost on unmounting and the row's flag is not.
  const open = expandedRow === row || row.expanded;
  // A layout effect runs before the browser paints, so the button is there from the first frame
  // instead of popping in.
  useLayoutEffect(() => {
    const el = ref.current;
    // An open paragraph is not cut, so there is nothing to measure.
    if (!el || open) return;
    // The extra pixel absorbs rounding of the two heights: 201 against 200 still counts as
    // fitting, 202 does not.
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    // Where the observer does not exist, the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return;
    // A change of width wraps the text anew, so whether it fits must be measured again.
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Runs on unmount and before the effect repeats for a new text or after opening, so no
    // observer stays on the paragraph.
    return () => ro.disconnect();
  }, [text, open]);
  return (
    <div className={styles.messageBox}>
      <p ref={ref} className={open ? styles.message : `${styles.message} ${styles.clamped}`}>
        {text}
      </p>
      {!open && overflows && (
        <button
          type="button"
          className={styles.showMore}
          onClick={() => {
            // The flag is set before onExpanded is called, so an owner that redraws in the
            // callback already finds the row expanded.
            row.expand();
            // Keeps the row itself rather than true, so the state stops applying as soon as
            // another row object is passed.
            setExpandedRow(row);
            onExpanded?.();
          }}
        >
          {tr('recognition_remark_show_more')}
        </button>
      )}
    </div>
  );
}

/** An award's picture; the placeholder while it loads and when there is none. */
export function AwardImage({ url, size }: { url: string | null; size: number }) {
  // One element serves both cases: returned as it is without a picture, and handed to the loader
  // otherwise.
  const placeholder = (
    <img src={assetUrl('icons/awards_placeholder.png')} width={size} height={size} alt="" />
  );
  // An empty string is treated like null, so the loader is not started without an address.
  if (url === null || url === '') return placeholder;
  return <ImageLoader url={url} placeholder={placeholder} />;
}
