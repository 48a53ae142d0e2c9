/*
 * Renders a news article as a full page: a header picture sized from the window, the article below
 * it and a close button. `NewsPageContent` owns the `shown` flag, which starts false, turns true
 * one animation frame after mounting and turns false again when the page is left;
 * `NewsContentWidget` only turns it into a class. The article's HTML goes through
 * `sanitizeNewsHtml` before it is inserted, and one click handler on its container catches link
 * taps and hands accepted addresses to the launcher.
 */
import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import { trParams } from '../common/assets/lang/translation';
import { formatDay } from '../common/functions/wire_date';
import type { GetActiveNewsResponse } from '../common/json_models/news/get_active_news_response';
import { SuggestNewsBannerSize } from '../common/json_models/news/get_active_news_response';
import { assetUrl } from '../common/widgets/icon/icon';
import { QelWebImage } from '../common/widgets/icon/qel_web_image';
import { StandardProgressIndicator } from '../common/widgets/progress_indicator/standard_progress_indicator';
import { useAppFramework, useBackGuard } from '../platform/app_framework';
import { linkUrlLauncher, type UrlLauncher } from '../platform/url_launcher/url_launcher';
import { linkAddress, openableLink, sanitizeNewsHtml, tappedLink } from './news_html';
import styles from './news_page.module.css';
import { AppLogger } from '../common/services/app_logger/app_logger';

export interface NewsPageContentProps {
  /** Shared with the tapped banner; empty when the article was opened by id. */
  readonly heroTag: string;
  readonly news: GetActiveNewsResponse;
  readonly image: string;
  readonly launcher?: UrlLauncher;
}

/** The header's height: the page's height times its width over the banner's design width. */
export function newsHeaderHeight(pageWidth: number, pageHeight: number): number {
  // The page's height shrinks or grows with the ratio of the widths: a page 800 high and half as
  // wide as the banner's design width gets a header 400 high.
  return (pageHeight * pageWidth) / SuggestNewsBannerSize.width;
}

function usePageSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  // `read` is passed uncalled, so React measures the window for the first render only; later sizes
  // come from the resize listener.
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

/** The article page, without app bar. */
export function NewsPageContent({
  heroTag,
  news,
  launcher = linkUrlLauncher,
}: NewsPageContentProps) {
  const fw = useAppFramework();
  const [shown, setShown] = useState(false);
  const size = usePageSize();
  useEffect(() => {
    // The first render must carry the hidden class, so the switch waits for the next frame.
    // Cancelling on unmount keeps the callback from running for a page that is gone.
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, []);
  // The guard never refuses: it uses the back press to hide the article, then lets the page close
  // by returning true.
  useBackGuard(() => {
    setShown(false);
    return true;
  });
  return (
    <main className={styles.page}>
      <div className={styles.topInset} />
      <NewsHeaderImage
        url={news.image}
        height={newsHeaderHeight(size.width, size.height)}
        pulse={heroTag !== ''}
      />
      <NewsContentWidget news={news} shown={shown} launcher={launcher} />
      <button
        type="button"
        className={styles.close}
        aria-label="Close"
        onClick={() => {
          // This path calls `pop` itself instead of going through `back`, so it hides the article
          // on its own.
          setShown(false);
          fw.navigator.pop(undefined);
        }}
      >
        <img src={assetUrl('icons/news_page_close.png')} alt="" />
      </button>
    </main>
  );
}

/** The picture pulses twice only after a hero flight, that is when opened from a banner. */
export function NewsHeaderImage({
  url,
  height,
  pulse,
}: {
  url: string;
  height: number;
  pulse: boolean;
}) {
  return (
    <div className={styles.header} style={{ height }}>
      <div className={`${styles.headerImage} ${pulse ? styles.pulse : ''}`}>
        {imageHeaderFromNetwork(url, height)}
      </div>
    </div>
  );
}

/**
 * The fallback picture gets the same height and cover fit as the remote one, so a failed load
 * leaves the header's size unchanged.
 */
export function imageHeaderFromNetwork(url: string, height: number) {
  return (
    <QelWebImage
      url={url}
      width="100%"
      height={height}
      fit="cover"
      placeholder={<StandardProgressIndicator />}
      errorView={
        <img
          src={assetUrl('icons/home_news_default_image.png')}
          alt=""
          style={{ width: '100%', height, objectFit: 'cover' }}
        />
      }
    />
  );
}

/**
 * Hiding only adds a class; the article stays mounted. Title and subtitle are rendered as plain
 * text, so markup in them is shown literally, while `content` alone is treated as HTML.
 */
export function NewsContentWidget({
  news,
  shown,
  launcher,
}: {
  news: GetActiveNewsResponse;
  shown: boolean;
  launcher: UrlLauncher;
}) {
  return (
    <article className={shown ? styles.content : `${styles.content} ${styles.hidden}`}>
      <h1 className={styles.title}>{news.title}</h1>
      <p className={styles.subTitle}>{news.subTitle}</p>
      <NewsWebContent content={news.content} launcher={launcher} />
      <NewsLastModifyTime updatedTime={news.updatedTime} />
      <div className={styles.bottomInset} />
    </article>
  );
}

/** The article's HTML, sanitised; its links open outside the app or not at all. */
export function NewsWebContent({ content, launcher }: { content: string; launcher: UrlLauncher }) {
  // Resizes and changes of `shown` render this component again; the memo sanitises again only when
  // `content` changes. The inserted HTML must be this result, not `content`.
  const html = useMemo(() => sanitizeNewsHtml(content), [content]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // Every element a tap would follow (links, SVG links, image-map areas) opens outside or not at all.
    const link = tappedLink(e.target, e.currentTarget);
    if (link === null) return;
    // Has to run synchronously, before the address is checked: by the time the launcher's promise
    // settles, the browser would already have followed the link. A refused address therefore goes
    // nowhere.
    e.preventDefault();
    const href = linkAddress(link);
    const url = openableLink(href);
    if (url === null) {
      AppLogger.log(`Could not launch ${href ?? ''}`);
      return;
    }
    // The click handler cannot wait for the launcher, so the work is detached; the catch covers
    // both `canLaunch` and `launch`, which keeps a failure from becoming an unhandled rejection.
    void (async () => {
      try {
        if (await launcher.canLaunch(url)) await launcher.launch(url);
        else AppLogger.log(`Could not launch ${url}`);
      } catch (err) {
        AppLogger.log(`Could not launch ${url}: ${String(err)}`);
      }
    })();
  };
  return (
    <div
      className={styles.web}
      data-testid="news-web-content"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}

export function NewsLastModifyTime({ updatedTime }: { updatedTime: Date }) {
  return (
    <p className={styles.date}>
      {trParams('home_news_last_modify_date', { date: formatDay(updatedTime) })}
    </p>
  );
}
