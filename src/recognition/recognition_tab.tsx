import { lazy, Suspense, useState } from 'react';
import type { AppContext } from '@/common/app_context/app_context';
import { loadFeatureTexts } from '@/common/assets/lang/app_translation';

// The tab's code and texts load when it is first shown, not with the dashboard.
const RecognitionMainPage = lazy(async () => {
  const [m] = await Promise.all([
    import('./recognition_main/recognition_main_page'),
    loadFeatureTexts(),
  ]);
  return { default: m.RecognitionMainPage };
});

/** The dashboard's recognition tab: empty until first shown, then kept. */
export function RecognitionTab({ shown, context }: { shown: boolean; context: AppContext }) {
  const [opened, setOpened] = useState(shown);
  if (shown && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <RecognitionMainPage context={context} />
    </Suspense>
  );
}
