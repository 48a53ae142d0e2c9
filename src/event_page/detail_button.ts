import type { TranslationKey } from '@/common/assets/lang/translation';
import type { Event } from '@/common/json_models/event/event';

export interface DetailButtonFlags {
  readonly loading: boolean;
  readonly takesEnrolments: boolean;
  readonly enrolled: boolean;
  readonly ended: boolean;
}

export interface DetailButton {
  readonly textKey: TranslationKey;
  readonly enabled: boolean;
}

/**
 * The detail page's bottom button at `now`. The rules run in order, a later one overriding the
 * earlier; while loading only the first applies. "Next" follows the presence of a form fragment,
 * while what the button does follows whether a form is required (see `opensFormPage`).
 */
export function detailButton(event: Event, flags: DetailButtonFlags, now: Date): DetailButton {
  if (flags.loading) return { textKey: 'event_detail_btn_join', enabled: false };
  const registerOrNext: TranslationKey =
    event.applicationForm !== null ? 'event_detail_btn_next' : 'event_detail_btn_join';
  let b: DetailButton =
    flags.takesEnrolments && !event.isApplicationFormRequired
      ? { textKey: registerOrNext, enabled: true }
      : { textKey: 'event_detail_btn_join', enabled: false };
  if ((flags.takesEnrolments && event.isApplicationFormRequired) || event.eventSection.length > 1) {
    b = { textKey: registerOrNext, enabled: true };
  }
  if (flags.takesEnrolments && event.totalRemainQty <= 0) {
    b = { textKey: 'event_detail_btn_full', enabled: false };
  }
  const t = now.getTime();
  if (event.enrollmentStartDateTime.getTime() > t || event.enrollmentEndDateTime.getTime() < t) {
    b = { textKey: 'event_detail_btn_timeout', enabled: false };
  }
  if (flags.ended) b = { textKey: 'event_detail_btn_end', enabled: false };
  if (flags.enrolled) b = { textKey: 'event_detail_btn_joined', enabled: false };
  return b;
}

/** Whether the button opens the form page rather than enrolling directly. */
export function opensFormPage(event: Event): boolean {
  return event.isApplicationFormRequired || event.eventSection.length > 1;
}

/** A route's "eventId" when it is a positive integer, else null. */
export function eventIdOf(args: unknown): number | null {
  if (typeof args !== 'object' || args === null) return null;
  const id = (args as Record<string, unknown>)['eventId'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
