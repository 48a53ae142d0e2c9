import { JsonType } from '../../functions/json_functions';
import { LinksModel } from './links_model';
import {
  field,
  itemsField,
  objectField,
  wireModel,
  type ModelOf,
  type WireModel,
} from './recognition_fields';

/** The paging meta of a paged answer. */
export const PageModel = wireModel(
  {
    currentPage: field('current_page', JsonType.int),
    lastPage: field('last_page', JsonType.int),
    from: field('from', JsonType.int),
    path: field('path', JsonType.string),
    perPage: field('per_page', JsonType.int),
    to: field('to', JsonType.int),
    total: field('total', JsonType.int),
  },
  'PageModel',
);
export type PageModel = ModelOf<typeof PageModel>;

/** The envelope {data, links, meta} of the three paged answers; an unreadable item costs only itself. */
export function pagedOf<M>(item: WireModel<M>, context: string) {
  return wireModel(
    {
      data: itemsField('data', item),
      links: objectField('links', LinksModel),
      meta: objectField('meta', PageModel),
    },
    context,
  );
}

/** A missing meta or last page counts as 0: the page just received is the last. */
export function lastPageOf(answer: { readonly meta: PageModel | null }): number {
  return answer.meta?.lastPage ?? 0;
}
