/*
 * Keeps the observable state of one web page and reads its url and title from untyped route
 * arguments. Until onInit runs, the state is loading and both texts are empty; MobX observers
 * follow the changes made through the actions.
 */
import { action, makeObservable, observable } from 'mobx';
import { WebViewState } from './webview_state';

/** Reads the one-element argument list [{"url", "title"}] the web and PDF routes are opened with. */
export function urlAndTitleOf(args: unknown): { url: string; title: string } | null {
  // Anything but an array gives undefined here and so null below; elements after the first are
  // ignored.
  const first: unknown = Array.isArray(args) ? args[0] : undefined;
  if (typeof first !== 'object' || first === null) return null;
  const { url, title } = first as Record<string, unknown>;
  return typeof url === 'string' && typeof title === 'string' ? { url, title } : null;
}

export class WebViewController {
  state: WebViewState = WebViewState.loading();
  url = '';
  title = '';
  canBack = false;
  opacity = 1;

  constructor(readonly arguments_: unknown) {
    makeObservable(this, {
      state: observable,
      url: observable,
      title: observable,
      canBack: observable,
      opacity: observable,
      onInit: action,
      updateCanBack: action,
      setOpacity: action,
    });
  }

  onInit(): void {
    const given = urlAndTitleOf(this.arguments_);
    if (given) {
      this.url = given.url;
      this.title = given.title;
    }
    // The state turns ready even when the arguments did not fit, with url and title left empty.
    this.state = WebViewState.ready();
  }

  updateCanBack(canBack: boolean): void {
    this.canBack = canBack;
  }

  setOpacity(opacity: number): void {
    this.opacity = opacity;
  }
}
