/*
 * Pins the preview host's two header decisions by calling them as plain functions, without
 * starting a server.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptsBrotli,
  cacheControlFor,
  immutableCacheControl,
  pictureCacheControl,
} from './preview_host.ts';

describe('cacheControlFor', () => {
  // "AbCdEfGh" looks like a hash, but the file lies in a subfolder, which the hashed-name pattern
  // does not admit, so it gets the hour; "short" has five characters where eight are needed.
  it.each([
    ['/assets/BpG7zRzO.js', immutableCacheControl],
    ['/assets/index-CARAyb5S.js', immutableCacheControl],
    ['/assets/BTv-Rg9l.css', immutableCacheControl],
    ['/assets/ubuntu-latin-400-normal-CQJ26Fy6.woff2', immutableCacheControl],
    ['/assets/sql-wasm-browser-Bu87Kycj.wasm', immutableCacheControl],
    ['/assets/index-CARAyb5S.js?v=1', immutableCacheControl],
    ['/assets/icons/menu.png', pictureCacheControl],
    ['/assets/images/news_banner_1.png', pictureCacheControl],
    ['/assets/images/AbCdEfGh.png', pictureCacheControl],
    ['/index.html', null],
    ['/', null],
    ['/staff/api/getUserInfo', null],
    ['/assets/short.js', null],
    ['/assets/licences/LICENSE.txt', null],
  ])('%s → %s', (url, expected) => {
    expect(cacheControlFor(url)).toBe(expected);
  });
});

describe('acceptsBrotli', () => {
  // An explicit "q=0" refuses the coding, and undefined stands for a request without the header.
  it.each([
    ['gzip, deflate, br, zstd', true],
    ['br', true],
    ['br;q=0.5, gzip', true],
    ['gzip, deflate', false],
    ['br;q=0, gzip', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (header, expected) => {
    expect(acceptsBrotli(header)).toBe(expected);
  });
});
