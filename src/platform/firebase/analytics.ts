/*
 * Defines the analytics calls with a silent and a recording implementation, and looks up the one
 * in use. The lookup runs anew on each `platformAnalytics` call, so a result taken before start-up
 * has chosen stays the silent one for whoever keeps it.
 */
import { platformAdapters } from '../adapters';

export type AnalyticsParameters = Readonly<Record<string, unknown>>;

export interface Analytics {
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setCurrentScreen(screenName: string | null): Promise<void>;
}

export const noopAnalytics: Analytics = {
  logEvent: () => Promise.resolve(),
  setCurrentScreen: () => Promise.resolve(),
};

export class FakeAnalytics implements Analytics {
  readonly events: Array<{ name: string; parameters?: AnalyticsParameters }> = [];
  readonly screens: Array<string | null> = [];
  /**
   * While true, both calls reject and record nothing.
   */
  fail = false;

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    if (this.fail) return Promise.reject(new Error('analytics unavailable'));
    // Without parameters the key is left out, so the record is `{ name }` alone.
    this.events.push(parameters === undefined ? { name } : { name, parameters });
    return Promise.resolve();
  }

  setCurrentScreen(screenName: string | null): Promise<void> {
    if (this.fail) return Promise.reject(new Error('analytics unavailable'));
    this.screens.push(screenName);
    return Promise.resolve();
  }
}

/** The analytics start-up chose; none before it. */
export function platformAnalytics(): Analytics {
  return platformAdapters()?.analytics ?? noopAnalytics;
}
