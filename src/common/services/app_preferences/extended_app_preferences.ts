import { jsonDecodeOrNull } from '../../functions/json_functions';
import { AppLogger } from '../app_logger/app_logger';
import { QelTokens } from '../token_manager/qel_tokens';
import type { AppPreferences } from './app_preferences';
import { PreferenceKeys } from './preference_keys';

/** What `setIconPreferences` needs of the avatar-icon answer. */
export interface IconContent {
  readonly status: string;
}

/** Typed access to the preferences the foundation itself reads and writes. */
export const ExtendedAppPreferences = {
  /**
   * Null when absent. A stored text that is not valid tokens (only `setQelTokens` writes it) is
   * treated as absent, so the user signs in again.
   */
  async getQelTokens(prefs: AppPreferences): Promise<QelTokens | null> {
    const text = await prefs.get(PreferenceKeys.qelTokens);
    if (text === null) return null;
    return QelTokens.fromJson(jsonDecodeOrNull(text)).when(
      () => {
        // Not the error's message: it would quote the stored tokens.
        AppLogger.logError('getQelTokens: the stored tokens are unreadable');
        return null;
      },
      (t) => t,
    );
  },

  /** Whether the tokens were kept; when not, the next run starts signed out. */
  async setQelTokens(prefs: AppPreferences, tokens: QelTokens): Promise<boolean> {
    const kept = await prefs.set(PreferenceKeys.qelTokens, JSON.stringify(tokens.toJson()));
    if (!kept) AppLogger.logError('setQelTokens: the tokens were not kept');
    return kept;
  },

  /** The Microsoft token goes with the staff pair: it must not outlive the session. */
  async deleteQelTokens(prefs: AppPreferences): Promise<void> {
    await Promise.all([
      prefs.delete(PreferenceKeys.qelTokens),
      prefs.delete(PreferenceKeys.msTokens),
    ]);
  },

  /** A missing picture is stored as the text "null". */
  async setIconPreferences(
    prefs: AppPreferences,
    content: IconContent,
    image: string | null,
  ): Promise<void> {
    await prefs.set(PreferenceKeys.iconImage, image ?? 'null');
    await prefs.set(PreferenceKeys.iconStatus, content.status);
  },

  async deleteIconPreferences(prefs: AppPreferences): Promise<void> {
    await prefs.delete(PreferenceKeys.iconImage);
    await prefs.delete(PreferenceKeys.iconStatus);
    const status = await prefs.get(PreferenceKeys.iconStatus);
    AppLogger.log(`do deleteIconPreferences success , newIconStatus = ${status}`);
  },

  getDraftFullNameMemory(prefs: AppPreferences): Promise<string | null> {
    return prefs.get(PreferenceKeys.draftFullNameMemory);
  },

  setDraftFullNameMemory(prefs: AppPreferences, name: string): Promise<boolean> {
    return prefs.set(PreferenceKeys.draftFullNameMemory, name);
  },
};
