/*
 * Chooses the page for one step of the recognition flow and passes on just what that page takes:
 * the give page gets the context alone, the success page nothing. The switch names every member of
 * the route union, so it needs no default branch.
 */
import type { AppContext } from '@/common/app_context/app_context';
import { ColleagueRecognitionPage } from './colleague_recognition/colleague_recognition_page';
import { ColleagueRecognitionRemarkPage } from './colleague_remark/colleague_recognition_remark_page';
import { ColleagueRecognitionSuccessPage } from './colleague_remark/colleague_recognition_success_page';
import { RecognitionDetailPage } from './recognition_detail/recognition_detail_page';

export type RecognitionRoute = 'give' | 'remark' | 'success' | 'detail';

/** The recognition flow's pages behind one entry, so the route table holds one loader. */
export function RecognitionRoutePage({
  page,
  args,
  context,
}: {
  page: RecognitionRoute;
  /**
   * Handed on unread; a page that takes it has to narrow it first.
   */
  args: unknown;
  context: AppContext;
}) {
  switch (page) {
    case 'give':
      return <ColleagueRecognitionPage context={context} />;
    case 'remark':
      return <ColleagueRecognitionRemarkPage args={args} context={context} />;
    case 'success':
      return <ColleagueRecognitionSuccessPage />;
    case 'detail':
      return <RecognitionDetailPage args={args} context={context} />;
  }
}
