import { describe, expect, it } from 'vitest';
import { tr, translate } from './translation';

describe('translation lookup', () => {
  it('gives the stored text, or the key itself when the table lacks it', () => {
    expect(tr('no_internet_api_error_description')).toBe('No internet connection.');
    expect(tr('no_such_key')).toBe('no_such_key');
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
