/*
 * Checks the two address rules of the web view against tables of addresses. A urlRule row gives an
 * address and the whole decision expected for it, with the staff origin held fixed; newWindowRule
 * rows compare the kind alone. The rows are plain data without shared state, so their order is
 * free.
 */
import { describe, expect, it } from 'vitest';
import { newWindowRule, urlRule, type UrlDecision } from './url_rule';

const staff = 'https://staff.example.com';

describe('urlRule', () => {
  // The rows pin the order of the checks in urlRule: the script address ending in ".pdf" is
  // blocked because the PDF test asks for http or https first. Port 8443 or plain http makes
  // another origin, so those addresses open outside.
  it.each<[string, UrlDecision]>([
    [
      'https://staff.example.com/files/guide.pdf',
      { kind: 'pdf', url: 'https://staff.example.com/files/guide.pdf' },
    ],
    [
      'https://other.example.org/a?file=x.pdf',
      { kind: 'pdf', url: 'https://other.example.org/a?file=x.pdf' },
    ],
    // ".pdf" wins over "mailto:"
    [
      'https://staff.example.com/x.pdf?to=mailto:a@b.c',
      { kind: 'pdf', url: 'https://staff.example.com/x.pdf?to=mailto:a@b.c' },
    ],
    ['mailto:it-support@example.com', { kind: 'mail', address: 'mailto:it-support@example.com' }],
    ['https://staff.example.com/r?next=mailto:a@b.c', { kind: 'mail', address: 'mailto:a@b.c' }],
    ['https://staff.example.com/pedia/list', { kind: 'load' }],
    [
      'https://staff.example.com:8443/pedia/list',
      { kind: 'external', url: 'https://staff.example.com:8443/pedia/list' },
    ],
    [
      'http://staff.example.com/pedia/list',
      { kind: 'external', url: 'http://staff.example.com/pedia/list' },
    ],
    ['https://example.com/elsewhere', { kind: 'external', url: 'https://example.com/elsewhere' }],
    ['tel:+85212345678', { kind: 'external', url: 'tel:+85212345678' }],
    ['javascript:alert(1)', { kind: 'block' }],
    ['javascript:alert(1)//.pdf', { kind: 'block' }],
    ['intent://scan/#Intent;scheme=zxing;end', { kind: 'block' }],
    ['data:text/html,<b>x</b>', { kind: 'block' }],
    ['not a url', { kind: 'block' }],
  ])('%s', (address, expected) => {
    expect(urlRule(address, staff)).toEqual(expected);
  });
});

describe('newWindowRule', () => {
  // The empty address does not parse as a URL, so it ends in the catch branch as a block.
  it.each<[string, UrlDecision['kind']]>([
    ['https://example.com/', 'external'],
    ['mailto:a@b.c', 'external'],
    ['javascript:void(0)', 'block'],
    ['', 'block'],
  ])('%s', (address, kind) => {
    expect(newWindowRule(address).kind).toBe(kind);
  });
});
