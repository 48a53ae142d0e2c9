import type { GetActiveNewsResponse } from '@/common/json_models/news/get_active_news_response';
import { variant } from '@/common/util_classes/value_equality';

const u = 'HomeNewsState';

/** The home page's news banner. Ready values compare their lists element by element. */
export const HomeNewsState = {
  loading: () => variant(u, 'loading'),
  ready: (dataList: ReadonlyArray<GetActiveNewsResponse>) =>
    variant(u, 'ready', { dataList: Object.freeze([...dataList]) }),
  error: () => variant(u, 'error'),
};
export type HomeNewsState = ReturnType<(typeof HomeNewsState)[keyof typeof HomeNewsState]>;
