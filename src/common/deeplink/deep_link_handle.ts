import { Deeplink, parseInteger } from '../data_models/deeplink/deeplink';
import { FirebaseLogger } from '../services/firebase_logger/firebase_logger';
import { describe } from '../util_classes/value_equality';
import { deepLinkTargetRegistry, type DeepLinkTargets } from './deep_link_targets';
import { featuresRegistered } from '../shell/features_ready';
import { AppLogger } from '../services/app_logger/app_logger';

export type { DeepLinkTargets } from './deep_link_targets';

const missing = (what: string) => () => {
  throw new Error(`${what} is not available`);
};

/** Until the dashboard and the features register their own, only named routes open. */
export function namedRouteTargets(
  pushNamed: (name: string, args?: unknown) => unknown,
): DeepLinkTargets {
  return {
    isClaimFormOpen: () => false,
    openExistingForm: missing('DashboardController'),
    openNewsById: missing('DashboardController'),
    pushNamed,
    pushPollingDetail: missing('PollingDetailPage'),
    pushSurveyDetails: missing('SurveyDetailsPage'),
    pushSuggestDetails: missing('SuggestDetailsPage'),
    refreshInboxMessageList: missing('InboxController'),
    suggestBoxMessage: missing('HomeController'),
    cannotOpen: missing('the link notice'),
  };
}

let installed: DeepLinkTargets | undefined;

/** Failures of a target are printed and do not stop the dispatch; false when it failed. */
async function attempt(what: string, run: () => unknown): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    AppLogger.log(`DeepLinkHandle ${what}: ${String(e)}`);
    return false;
  }
}

function idAfter(text: string, marker: string): number {
  const id = parseInteger(text.split(marker)[1]);
  if (id === null) throw new Error(`no integer id after "${marker}"`);
  return id;
}

export function analyticsParameters(link: Deeplink): Record<string, unknown> {
  return Deeplink.map<Record<string, unknown>>(link, {
    claimForm: (l) => ({ type: 'claimForm', formId: l.formId }),
    news: (l) => ({ type: 'news', id: l.id }),
    events: (l) => ({ type: 'events', id: l.id }),
    roomBooking: (l) => ({ type: 'roomBooking', id: l.id }),
    roomBookingPromo: () => ({ type: 'roombookingPromo' }),
    polling: (l) => ({ type: 'polling', id: l.id }),
    survey: (l) => ({ type: 'survey', id: l.id }),
    suggestBox: (l) => ({ type: 'suggestBox', id: l.suggestId, byMe: l.byMe ? 'byMe' : 'toMe' }),
    recognitionDetail: () => ({ type: 'recognitionDetail' }),
  });
}

/**
 * The registry's targets are there once the features have registered; targets a test installed
 * are there at once. Should the registration's code not arrive, the missing targets answer.
 */
function registered(): Promise<void> {
  return installed === undefined ? featuresRegistered().catch(() => undefined) : Promise.resolve();
}

/** Opens the screens that push messages, notifications and inbox items link to. Holds no state. */
export class DeepLinkHandle {
  constructor(private readonly targets: DeepLinkTargets) {}

  /** Replaces the targets the features registered (tests hand in their own). */
  static install(targets: DeepLinkTargets | undefined): void {
    installed = targets;
  }

  /** The targets links go to: those installed, else those the features registered. */
  static get targets(): DeepLinkTargets {
    return installed ?? deepLinkTargetRegistry.asTargets();
  }

  static async link(fromInbox: boolean, text: string): Promise<void> {
    await registered();
    return new DeepLinkHandle(DeepLinkHandle.targets).link(fromInbox, text);
  }

  /** The foreground hook: a suggestion push reloads the home page's suggestion messages. */
  static handleNotificationMessage(message: {
    data: Readonly<Record<string, unknown>>;
  }): Promise<void> {
    const link = message.data['deeplink'];
    if (link === undefined || !describe(link).includes('/suggestion?')) return Promise.resolve();
    return registered().then(async () => {
      const targets = DeepLinkHandle.targets;
      await attempt('suggestBoxMessage', () => targets.suggestBoxMessage());
    });
  }

  async link(fromInbox: boolean, text: string): Promise<void> {
    const link = Deeplink.tryParse(text);
    AppLogger.log(`DeepLinkHandle.link: ${text} -> ${String(link)}`);
    // A link the user followed never ends in nothing: one that cannot be read says so.
    if (link === null) {
      await attempt('cannotOpen', () => this.targets.cannotOpen(text));
      return;
    }
    await FirebaseLogger.log('inbox_deeplink', analyticsParameters(link));
    if (fromInbox)
      await attempt('refreshInboxMessageList', () => this.targets.refreshInboxMessageList());
    // Nor does one whose target cannot open.
    if (!(await attempt('open', () => this.open(text)))) {
      await attempt('cannotOpen', () => this.targets.cannotOpen(text));
    }
  }

  private open(text: string): unknown {
    const t = this.targets;
    if (text.includes('deeplink/claimForm?formId=')) {
      const id = idAfter(text, 'deeplink/claimForm?formId=');
      if (t.isClaimFormOpen()) return undefined;
      return t.openExistingForm(id, { ignoreError: true });
    }
    if (text.includes('deeplink/news?id='))
      return t.openNewsById(idAfter(text, 'deeplink/news?id='));
    if (text.includes('deeplink/event?id=')) {
      return t.pushNamed('/event/detail', { eventId: idAfter(text, 'deeplink/event?id=') });
    }
    if (text.includes('deeplink/roomBooking?id=')) {
      return t.pushNamed('/reservation/detail', { id: idAfter(text, 'deeplink/roomBooking?id=') });
    }
    if (text.includes('deeplink/polling?id=')) {
      return t.pushPollingDetail({ pollingId: idAfter(text, 'deeplink/polling?id=') });
    }
    if (text.includes('deeplink/survey?id=')) {
      return t.pushSurveyDetails({
        surveyId: idAfter(text, 'deeplink/survey?id='),
        type: 'O',
        from: 'home',
      });
    }
    if (text.includes('/suggestion?')) {
      const link = Deeplink.tryParse(text);
      if (link?.tag !== 'suggestBox') throw new Error('not a suggestion link');
      return t.pushSuggestDetails({ sessionId: link.suggestId, byMe: link.byMe, fromPush: true });
    }
    if (text.includes('deeplink/roombooking/promotion')) return t.pushNamed('/reserveRoom');
    if (text.includes('/recognition/id=')) {
      return t.pushNamed('/RecognitionDetailPage', { id: idAfter(text, '/recognition/id=') });
    }
    throw new Error('no target for this link');
  }
}
