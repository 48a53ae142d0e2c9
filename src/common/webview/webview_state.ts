/*
 * Builds the two tagged states of a web page, loading and ready, without any data.
 */
import { variant } from '../util_classes/value_equality';

export const WebViewState = {
  loading: () => variant('WebViewState', 'loading', {}),
  ready: () => variant('WebViewState', 'ready', {}),
} as const;

export type WebViewState = ReturnType<(typeof WebViewState)[keyof typeof WebViewState]>;
