/*
 * Checks the lookup functions and the complete en_US table together. Small made-up tables exercise
 * the placeholder rules of translate, while tr and trParams are run against the app's real texts.
 * The table cases need the features' texts as well as the shell's, so those have to be loaded
 * before the suites below are collected.
 */
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../consts/app_config/build_settings';
import { AppTranslation } from './app_translation';
import { translationKeyList } from './translation_keys';
import { tr, translate, trParams, type TranslationKey } from './translation';

describe('translation lookup', () => {
  // The toString case guards the own-property check: a plain index would find the function
  // inherited from Object.prototype instead of falling back to the key.
  it('gives the stored text, or the key itself when the table lacks it', () => {
    expect(tr('no_internet_api_error_description')).toBe('No internet connection.');
    // @ts-expect-error an unknown key fails the type check; at run time it shows the key
    expect(tr('no_such_key')).toBe('no_such_key');
    // @ts-expect-error the same for a name every object has
    expect(tr('toString')).toBe('toString');
  });

  it('replaces only the placeholders given, by whole name', () => {
    const texts = { k: '@itemQty claim items for @item by @name' };
    expect(translate(texts, 'k', { item: 'Taxi', itemQty: '2' })).toBe(
      '2 claim items for Taxi by @name',
    );
    expect(translate(texts, 'k', { item: '@name', name: 'Ann' })).toBe(
      '@itemQty claim items for @name by Ann',
    );
  });
});

describe('the en_US table', () => {
  // Read while the suite is collected, not inside a test, so this keeps whichever table the getter
  // returns at that moment.
  const texts = AppTranslation.translationsKeys.en_US;

  // Comparing the key arrays is sensitive to order, so a missing, extra or misplaced key fails;
  // the fixed length also makes a change to the key list itself deliberate.
  it('holds every key of the key list exactly once, in its order', () => {
    expect(Object.keys(AppTranslation.translationsKeys)).toEqual(['en_US']);
    expect(translationKeyList).toHaveLength(572);
    expect(Object.keys(texts)).toEqual(translationKeyList);
  });

  // These texts hold leading, trailing, doubled or non-breaking blanks and a line break, which
  // trimming or reformatting would silently lose.
  it.each<[TranslationKey, string]>([
    ['bottom_tab_floor_plan', 'Floor Plan &\n  Directory'],
    ['login_intro_3', ' Staff App Zo+! \u00a0'],
    ['inbox_hk_amount', 'HK$ '],
    ['claim_form_status_rejected_by_someone', 'Rejected by @approver'],
    ['generic_loading_alert_dialog_title', 'One moment'],
  ])('keeps the blanks and breaks of %s', (key, text) => {
    expect(tr(key)).toBe(text);
  });

  it('gives shared texts to the pairs of error descriptions', () => {
    expect(tr('bad_qel_response_api_error_description')).toBe(
      tr('bad_qel_response_data_api_error_description'),
    );
    expect(tr('unexpected_http_code_api_error_description')).toBe(
      tr('internal_server_error_api_error_description'),
    );
  });

  it('puts the api error after the support text and an empty line', () => {
    const support = `Please contact ${buildSettings().supportEmail}`;
    expect(tr('json_error_alert_dialog_description')).toBe(support);
    expect(trParams('generic_api_error_alert_dialog_description', { apiError: 'Boom.' })).toBe(
      `${support}\n\nBoom.`,
    );
  });

  // An empty params object leaves the text as stored, placeholder included.
  it('fills only the placeholders given', () => {
    expect(trParams('claim_form_toolbar_title_top', { itemQty: '3' })).toBe(
      '3 claim items - HK$ @amount',
    );
    expect(trParams('claim_form_status_rejected_by_someone', {})).toBe('Rejected by @approver');
  });
});
