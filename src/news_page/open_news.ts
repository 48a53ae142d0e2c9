import { createElement } from 'react';
import type { AppContext } from '../common/app_context/app_context';
import { handleApiErrorDefault } from '../common/functions/api_error_handling_functions';
import { ApiServiceNews } from '../common/services/api_service/api_service_news/api_service_news';
import { AppLogger } from '../common/services/app_logger/app_logger';
import { NewsPageContent } from './news_page_content';

/**
 * Fetches the article and shows it (no picture, no transition tag). A failed fetch is shown with
 * the default error handling: the user tapped something and must not be left with nothing.
 */
export async function openNewsById(context: AppContext, id: number): Promise<void> {
  const news = await ApiServiceNews.getNewsDetail(context.apiService, id);
  if (news.isErr()) {
    const error = news.unwrapErr();
    AppLogger.log(`openNewsById ${id}: ApiError.${error.tag}`);
    await handleApiErrorDefault(context, error);
    return;
  }
  await context.navigator.pushPage(
    createElement(NewsPageContent, { heroTag: '', news: news.unwrap(), image: '' }),
  );
}
