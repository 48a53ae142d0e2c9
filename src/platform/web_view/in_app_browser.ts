import { Capacitor } from '@capacitor/core';

/** What the app says about the navigations of a web view it opened. */
export interface WebViewNavigationHooks {
  /**
   * Sees every navigation the view reports (a tapped link, a script, a redirect) and answers
   * whether it may load in the view; false cancels it, or leaves it when it has already loaded.
   */
  shouldLoad(url: string): boolean;
  /** A page asked for a new window. */
  onNewWindow?(url: string): void;
  /** A page finished loading. */
  onPageLoaded?(url: string): void;
  /** The user closed the view with its own controls or gestures. */
  onClosed?(): void;
}

export interface InAppBrowserView {
  /** Goes back inside the view; false when its history has nothing to go back to. */
  goBack(): Promise<boolean>;
  close(): Promise<void>;
}

/** A platform web view over the app, for pages of another origin. */
export interface InAppBrowser {
  /** Opens the view at `url`; the caller has let that address through its rule already. */
  open(
    url: string,
    options: { title: string },
    hooks: WebViewNavigationHooks,
  ): Promise<InAppBrowserView>;
}

/** Android's in-app browser layer, loaded on first use; none in a browser, where a frame is used. */
export function platformInAppBrowser(): InAppBrowser | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    async open(url, options, hooks) {
      const { openCapgoWebView } = await import('./capgo_in_app_browser');
      return openCapgoWebView(url, options, hooks);
    },
  };
}

/**
 * A web view that loads nothing: tests make it report navigations and see what the hooks allowed.
 * Its history holds the addresses that loaded.
 */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: Array<{ url: string; title: string }> = [];
  history: string[] = [];
  closed = 0;
  private hooks: WebViewNavigationHooks | undefined;

  open(
    url: string,
    options: { title: string },
    hooks: WebViewNavigationHooks,
  ): Promise<InAppBrowserView> {
    this.opened.push({ url, title: options.title });
    this.hooks = hooks;
    this.history = [url];
    hooks.onPageLoaded?.(url);
    return Promise.resolve({
      goBack: () => {
        if (this.history.length <= 1) return Promise.resolve(false);
        this.history.pop();
        // Going back loads the page before, as a real view does.
        hooks.onPageLoaded?.(this.history.at(-1)!);
        return Promise.resolve(true);
      },
      close: () => {
        this.closed += 1;
        return Promise.resolve();
      },
    });
  }

  /** The page navigates to `url`; true when the view loaded it. */
  navigate(url: string): boolean {
    const hooks = this.requireHooks();
    if (!hooks.shouldLoad(url)) return false;
    this.history.push(url);
    hooks.onPageLoaded?.(url);
    return true;
  }

  /** The page asks for a new window. */
  openWindow(url: string): void {
    this.requireHooks().onNewWindow?.(url);
  }

  /** The user closes the view with its own controls. */
  closeByUser(): void {
    this.requireHooks().onClosed?.();
  }

  private requireHooks(): WebViewNavigationHooks {
    if (!this.hooks) throw new Error('no web view open');
    return this.hooks;
  }
}
