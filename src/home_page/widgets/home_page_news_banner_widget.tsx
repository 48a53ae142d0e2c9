import useEmblaCarousel from 'embla-carousel-react';
import { createElement, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { GetActiveNewsResponse } from '@/common/json_models/news/get_active_news_response';
import { AppLogger } from '@/common/services/app_logger/app_logger';
import { FirebaseLogger } from '@/common/services/firebase_logger/firebase_logger';
import { assetUrl } from '@/common/widgets/icon/icon';
import { QelWebImage } from '@/common/widgets/icon/qel_web_image';
import { StandardProgressIndicator } from '@/common/widgets/progress_indicator/standard_progress_indicator';
import { useAppFramework } from '@/platform/app_framework';
import { afterNextPaint } from '@/platform/scheduling/after_next_paint';
import styles from './home_banner.module.css';

const newsPage = () => import('@/news_page/news_page_content');

/** Opens the article with a transition tag of its own (the time makes two openings differ). */
async function openArticle(
  nav: { push: (page: ReactNode) => Promise<unknown> },
  news: GetActiveNewsResponse,
): Promise<void> {
  void FirebaseLogger.log(`homepage_news_[${news.id}]`).catch((e: unknown) => AppLogger.log(e));
  const heroTag = `news_${news.id}_${Date.now()}`;
  const { NewsPageContent } = await newsPage();
  await nav.push(createElement(NewsPageContent, { heroTag, news, image: news.image }));
}

/** The news carousel: cards 0.8 wide, neighbours at 0.9, wrapping round, never advancing alone. */
export function HomePageNewsBannerWidget({
  newsList,
  height,
  onFirstPictureDrawn,
}: {
  newsList: ReadonlyArray<GetActiveNewsResponse>;
  height: number;
  /** Called once the first card's picture is on screen. */
  onFirstPictureDrawn?: () => void;
}) {
  const fw = useAppFramework();
  const [viewport, embla] = useEmblaCarousel({
    loop: newsList.length > 1,
    align: 'center',
    containScroll: false,
  });
  // The carousel measures its cards when it starts, which forces a layout: it starts after the
  // frame that first shows them (the stylesheet centres the first card meanwhile), in a task of
  // its own, so that neither the layout nor its start joins a render of the sections below.
  const attachViewport = useCallback(
    (node: HTMLDivElement | null) => {
      if (node === null) {
        viewport(null);
        return;
      }
      void afterNextPaint().then(() =>
        setTimeout(() => {
          if (node.isConnected) viewport(node);
        }, 0),
      );
    },
    [viewport],
  );
  const [selected, setSelected] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.on('reInit', onSelect);
    return () => {
      embla.off('select', onSelect);
      embla.off('reInit', onSelect);
    };
  }, [embla]);

  const open = (news: GetActiveNewsResponse) => {
    // A tap that lands after the banner left the screen opens nothing.
    if (root.current?.isConnected) void openArticle(fw.navigator, news);
  };

  const pictureHeight = Math.max(0, height - 33);
  return (
    <div
      ref={root}
      className={styles.banner}
      style={{ height }}
      role="region"
      aria-roledescription="carousel"
      aria-label="News"
    >
      <div className={styles.viewport} ref={attachViewport}>
        <div className={styles.container}>
          {newsList.map((news, i) => {
            return (
              <div
                key={news.id}
                className={styles.slide}
                data-selected={i === selected || undefined}
                role="group"
                aria-roledescription="slide"
              >
                <button
                  type="button"
                  className={styles.card}
                  style={{ height: pictureHeight }}
                  aria-label={news.title}
                  data-testid="home-news-card"
                  onClick={() => open(news)}
                >
                  <QelWebImage
                    url={news.image}
                    fit="cover"
                    onDrawn={i === 0 ? onFirstPictureDrawn : undefined}
                    main={i === 0}
                    width="100%"
                    height={pictureHeight}
                    placeholder={
                      <span className={styles.spinner}>
                        <StandardProgressIndicator />
                      </span>
                    }
                    errorView={
                      <img
                        src={assetUrl('icons/home_news_default_image.png')}
                        alt=""
                        className={styles.fallback}
                        style={{ height: pictureHeight }}
                      />
                    }
                  />
                </button>
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
