import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { AppConfig } from '../consts/app_config/app_config';
import { AppLogger } from '../services/app_logger/app_logger';
import { Icon } from '../widgets/icon/icon';
import { linkUrlLauncher, type UrlLauncher } from '../../platform/url_launcher/url_launcher';
import {
  platformInAppBrowser,
  type InAppBrowser,
  type InAppBrowserView,
} from '../../platform/web_view/in_app_browser';
import type { GetNavigator } from '../services/navigator/get_navigator';
import { newWindowRule, staffOriginOf, urlRule } from './url_rule';
import styles from './webview.module.css';

export interface WebViewHandle {
  /** Goes back inside the view; false when it has nothing to go back to, or cannot be reached. */
  goBack(): Promise<boolean>;
}

export interface EmbeddedWebViewProps {
  readonly url: string;
  readonly navigator: Pick<GetNavigator, 'pushNamed'>;
  readonly launcher?: UrlLauncher;
  readonly handleRef: { current: WebViewHandle | null };
  readonly onLoadStop?: (title: string, canBack: boolean) => void;
  /** The platform view was closed by its own controls (Android's in-app browser). */
  readonly onClosed?: () => void;
  readonly style?: CSSProperties;
  readonly label: string;
  /** The in-app browser layer; null draws a frame. By default the platform's. */
  readonly browser?: InAppBrowser | null;
}

function staffOrigin(): string {
  return staffOriginOf(AppConfig.apiDomain, location.href);
}

/** Carries out the address rule for one navigation; true when the view may load it. */
export function followRule(
  address: string,
  navigator: Pick<GetNavigator, 'pushNamed'>,
  launcher: UrlLauncher,
  origin: string = staffOrigin(),
): boolean {
  const decision = urlRule(address, origin);
  AppLogger.log(
    `redirectUrl = ${address} , isPDF = ${decision.kind === 'pdf'} , isSendEmail = ${decision.kind === 'mail'}`,
  );
  switch (decision.kind) {
    case 'load':
      return true;
    case 'pdf':
      void navigator.pushNamed('/pdf', [{ url: decision.url, title: '' }]);
      return false;
    case 'mail':
      AppLogger.log(`toMail = ${decision.address}`);
      void launcher.launch(decision.address);
      return false;
    case 'external':
      void launcher.launch(decision.url);
      return false;
    case 'block':
      return false;
  }
}

/** Carries out the rule for a window a page asked for: outside the app, or nowhere. */
function openWindow(address: string, launcher: UrlLauncher): void {
  AppLogger.log(`onCreateWindow createWindowRequest : ${address}`);
  const decision = newWindowRule(address);
  if (decision.kind === 'external') void launcher.launch(decision.url);
}

/** An address as the view would load it (the web build's staff server is a relative path). */
function absolute(url: string): string {
  try {
    return new URL(url, location.href).href;
  } catch {
    return url;
  }
}

/** The address rule applied to `url` once per address, before the view is given it. */
function useInitialDecision(
  url: string,
  navigator: Pick<GetNavigator, 'pushNamed'>,
  launcher: UrlLauncher,
): () => boolean {
  // A ref keeps one decision across React's repeated effects (a PDF address opens one page).
  const decided = useRef<{ url: string; loads: boolean } | null>(null);
  const deps = useRef({ navigator, launcher });
  useLayoutEffect(() => {
    deps.current = { navigator, launcher };
  });
  return useCallback(() => {
    if (decided.current?.url !== url)
      decided.current = {
        url,
        loads: followRule(absolute(url), deps.current.navigator, deps.current.launcher),
      };
    return decided.current.loads;
  }, [url]);
}

/**
 * The page in the platform's web view: on Android the in-app browser layer (pages there are of
 * another origin, which no frame of the app could watch), in a browser a sandboxed frame.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  const [browser] = useState(() =>
    props.browser === undefined ? platformInAppBrowser() : props.browser,
  );
  return browser === null ? (
    <FrameWebView {...props} />
  ) : (
    <NativeWebView {...props} browser={browser} />
  );
}

function NativeWebView({
  url,
  navigator,
  launcher = linkUrlLauncher,
  handleRef,
  onLoadStop,
  onClosed,
  style,
  label,
  browser,
}: EmbeddedWebViewProps & { browser: InAppBrowser }) {
  const initial = useInitialDecision(url, navigator, launcher);
  const latest = useRef({ onLoadStop, onClosed, navigator, launcher, label });
  useLayoutEffect(() => {
    latest.current = { onLoadStop, onClosed, navigator, launcher, label };
  });
  useEffect(() => {
    let view: InAppBrowserView | undefined;
    let gone = false;
    let depth = 0;
    let backing = false;
    handleRef.current = {
      // The view knows its own history; the app only counts pages for the title.
      async goBack() {
        if (!view || !(await view.goBack())) return false;
        backing = true;
        depth = Math.max(1, depth - 1);
        return true;
      },
    };
    if (!initial()) return;
    AppLogger.log(`AppWebView using url : ${url}`);
    browser
      .open(
        absolute(url),
        { title: latest.current.label },
        {
          shouldLoad(address) {
            AppLogger.log(`shouldOverrideUrlLoadingRequest = ${address}`);
            return followRule(address, latest.current.navigator, latest.current.launcher);
          },
          onNewWindow: (address) => openWindow(address, latest.current.launcher),
          onPageLoaded(address) {
            // The load that going back causes is no new page.
            if (backing) backing = false;
            else depth += 1;
            AppLogger.log(`onLoadStop : ${address}`);
            latest.current.onLoadStop?.('', depth > 1);
          },
          onClosed() {
            if (!gone) latest.current.onClosed?.();
          },
        },
      )
      .then(
        (opened) => {
          if (gone) void opened.close();
          else view = opened;
        },
        (e: unknown) => AppLogger.logError(`onLoadError : ${url} , ${String(e)}`),
      );
    return () => {
      gone = true;
      void view?.close();
    };
  }, [url, browser, handleRef, initial]);
  // The platform view is drawn over this place.
  return <div className={styles.frame} style={style} role="region" aria-label={label} />;
}

/** The document of a frame when the app may reach it (same origin), else null. */
function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * A sandboxed frame: the page can never navigate the app itself. Pages of the app's own origin
 * (the staff server through the same-origin proxy) are watched: every link and every navigation
 * goes through the rule before it loads. A page of another origin cannot be reached, so going
 * back closes the page instead of walking the frame's history.
 */
function FrameWebView({
  url,
  navigator,
  launcher = linkUrlLauncher,
  handleRef,
  onLoadStop,
  style,
  label,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const depth = useRef(0);
  const backing = useRef(false);
  const initial = useInitialDecision(url, navigator, launcher);
  const loading = useRef(false);
  useEffect(() => {
    AppLogger.log(`AppWebView using url : ${url}`);
    depth.current = 0;
    loading.current = initial();
    // The frame gets an address only once the rule has let it through.
    if (loading.current) frame.current?.setAttribute('src', url);
  }, [url, initial]);
  useLayoutEffect(() => {
    handleRef.current = {
      goBack() {
        const f = frame.current;
        const doc = reachableDocument(f);
        if (!f || !doc || depth.current <= 1) return Promise.resolve(false);
        try {
          f.contentWindow?.history.back();
        } catch {
          return Promise.resolve(false);
        }
        backing.current = true;
        return Promise.resolve(true);
      },
    };
  }, [handleRef]);
  const onLoad = () => {
    if (!loading.current) return;
    if (backing.current) {
      backing.current = false;
      depth.current -= 1;
    } else depth.current += 1;
    const doc = reachableDocument(frame.current);
    if (!doc) {
      onLoadStop?.('', false);
      return;
    }
    AppLogger.log(`onLoadStop : ${doc.location.href}`);
    watch(doc, navigator, launcher);
    onLoadStop?.(doc.title, depth.current > 1);
  };
  return (
    <iframe
      ref={frame}
      className={styles.frame}
      style={style}
      title={label}
      onLoad={onLoad}
      allow="autoplay"
      // No top-level navigation and no pop-ups; windows a page asks for go through the rule.
      sandbox="allow-scripts allow-same-origin allow-forms"
    />
  );
}

interface NavigateEventLike extends Event {
  readonly navigationType: string;
  readonly destination: { readonly url: string };
  readonly canIntercept: boolean;
}

/** Puts every link tap and navigation of a reachable frame document through the rule. */
function watch(
  doc: Document,
  navigator: Pick<GetNavigator, 'pushNamed'>,
  launcher: UrlLauncher,
): void {
  doc.addEventListener('click', (e) => {
    // The frame's elements come from its own window, so `instanceof` cannot be used here.
    let el = e.target as Element | null;
    while (el !== null && !(['a', 'area'].includes(el.localName) && hrefOf(el) !== null))
      el = el.parentElement;
    if (el === null) return;
    const address = hrefOf(el)!;
    if (el.getAttribute('target') === '_blank') {
      e.preventDefault();
      openWindow(address, launcher);
      return;
    }
    AppLogger.log(`shouldOverrideUrlLoadingRequest = ${address}`);
    if (!followRule(address, navigator, launcher)) e.preventDefault();
  });
  // Scripts and forms navigate without a tap; where the browser reports navigations, the rule
  // sees those too (a tapped link that was let through passes again, which does nothing).
  const navigation = (doc.defaultView as { navigation?: EventTarget } | null)?.navigation;
  navigation?.addEventListener('navigate', (event) => {
    const e = event as NavigateEventLike;
    if (e.navigationType === 'traverse' || e.navigationType === 'reload' || !e.cancelable) return;
    if (!followRule(e.destination.url, navigator, launcher)) e.preventDefault();
  });
}

/** The absolute address of a link or area of a frame document. */
function hrefOf(el: Element): string | null {
  const raw = el.getAttribute('href') ?? el.getAttributeNS('http://www.w3.org/1999/xlink', 'href');
  if (raw === null) return null;
  try {
    return new URL(raw, el.ownerDocument.baseURI).href;
  } catch {
    return null;
  }
}

export const WebViewAppBar = observer(function WebViewAppBar({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}) {
  return (
    <header className={styles.bar}>
      {Icon.iconWidget(onBack)}
      <span className={styles.title}>{title}</span>
    </header>
  );
});
