/*
 * Checks that each button of the sheet closes it with the right source, and that the taxi events
 * are logged only when the context asks for them. The helper renders the sheet with callbacks that
 * record into arrays, so the tests compare whole call lists, and a second call would fail them as
 * surely as a wrong one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tr, type TranslationKey } from '../../common/assets/lang/translation';
import { PickImageBottomSheet, type PickImageResult } from './pick_image_bottom_sheet';

function sheet(logsTaxiEvents: boolean) {
  const events: string[] = [];
  const closed: PickImageResult[] = [];
  render(
    <PickImageBottomSheet
      logContext={{ logsTaxiEvents }}
      logEvent={(e) => events.push(e)}
      close={(r) => closed.push(r)}
    />,
  );
  return { events, closed };
}

describe('the pick-image sheet', () => {
  // The document row expects the album's event, as the two share one name while their results
  // differ.
  it.each<[TranslationKey, PickImageResult, string]>([
    ['submission_details_camera', 'camera', 'claimform_taxi_ocr_camera'],
    ['submission_details_album', 'gallery', 'claimform_taxi_ocr_album'],
    ['submission_details_document', 'document', 'claimform_taxi_ocr_album'],
  ])('%s closes with %s and, for a taxi item, logs %s', (key, result, event) => {
    const taxi = sheet(true);
    fireEvent.click(screen.getByRole('button', { name: tr(key) }));
    expect([taxi.closed, taxi.events]).toEqual([[result], [event]]);
  });

  it('logs nothing for other items, and lists its buttons in order', () => {
    const other = sheet(false);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      tr('submission_details_camera'),
      tr('submission_details_album'),
      tr('submission_details_document'),
    ]);
    fireEvent.click(screen.getAllByRole('button')[0]!);
    // The click comes first, so the empty list shows that a press logged nothing, not that nothing
    // was pressed.
    expect(other.events).toEqual([]);
  });
});
