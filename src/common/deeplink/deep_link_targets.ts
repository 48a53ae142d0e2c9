/** What a link may open; each may throw when its screen or controller is not there. */
export interface DeepLinkTargets {
  /** Whether a claim form is open (its controller is registered). */
  isClaimFormOpen(): boolean;
  openExistingForm(formId: number, options: { ignoreError: boolean }): unknown;
  openNewsById(id: number): unknown;
  pushNamed(name: string, args?: unknown): unknown;
  pushPollingDetail(args: { pollingId: number }): unknown;
  pushSurveyDetails(args: { surveyId: number; type: 'O'; from: 'home' }): unknown;
  pushSuggestDetails(args: { sessionId: string; byMe: boolean; fromPush: true }): unknown;
  refreshInboxMessageList(): unknown;
  /** The home page's reload of the suggestion-box messages. */
  suggestBoxMessage(): unknown;
  /** Tells the user that the link cannot be read or its target could not be opened. */
  cannotOpen(text: string): unknown;
}

export type DeepLinkTargetName = keyof DeepLinkTargets;

/**
 * What deep links can open, filled by the features at start-up. A target that no feature has
 * registered fails when a link is followed to it, like one whose screen is not there.
 */
export class DeepLinkTargetRegistry {
  private readonly byName = new Map<DeepLinkTargetName, unknown>();

  /** Gives the function that takes the target out again. */
  register<K extends DeepLinkTargetName>(
    name: K,
    target: NonNullable<DeepLinkTargets[K]>,
  ): () => void {
    this.byName.set(name, target);
    return () => {
      if (this.byName.get(name) === target) this.byName.delete(name);
    };
  }

  isRegistered(name: DeepLinkTargetName): boolean {
    return this.byName.has(name);
  }

  clear(): void {
    this.byName.clear();
  }

  /** The registered targets as the deep-link handle calls them, looked up at each call. */
  asTargets(): DeepLinkTargets {
    const find = <K extends DeepLinkTargetName>(name: K) =>
      this.byName.get(name) as NonNullable<DeepLinkTargets[K]> | undefined;
    const required =
      <K extends DeepLinkTargetName>(name: K) =>
      (...args: unknown[]): unknown => {
        const target = find(name) as ((...a: unknown[]) => unknown) | undefined;
        if (!target) throw new Error(`${name} is not available`);
        return target(...args);
      };
    return {
      isClaimFormOpen: () => find('isClaimFormOpen')?.() ?? false,
      openExistingForm: required('openExistingForm'),
      openNewsById: required('openNewsById'),
      pushNamed: required('pushNamed'),
      pushPollingDetail: required('pushPollingDetail'),
      pushSurveyDetails: required('pushSurveyDetails'),
      pushSuggestDetails: required('pushSuggestDetails'),
      refreshInboxMessageList: required('refreshInboxMessageList'),
      suggestBoxMessage: required('suggestBoxMessage'),
      cannotOpen: required('cannotOpen'),
    };
  }
}

/** The app's one set of deep-link targets. */
export const deepLinkTargetRegistry = new DeepLinkTargetRegistry();

/** A target whose module is loaded the first time a link is followed to it. */
export function lazyTarget<A extends unknown[]>(
  load: () => Promise<(...args: A) => unknown>,
): (...args: A) => Promise<unknown> {
  return async (...args: A) => (await load())(...args);
}
