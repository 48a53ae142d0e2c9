import { StandardProgressIndicator } from '../progress_indicator/standard_progress_indicator';

/** A centred red progress ring, shown as a dialog the user cannot dismiss while a call runs. */
export function LoadingDashboardPageContent() {
  return (
    <div style={{ display: 'grid', placeItems: 'center', minHeight: 120 }}>
      <StandardProgressIndicator />
    </div>
  );
}
