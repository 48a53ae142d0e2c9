/*
 * Pins the exact text of the section rows, spaces included, by rendering a fixture event's
 * sections in single-choice mode.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import eventsJson from '../../../dev-server/fixtures/events.json' with { type: 'json' };
import { Event } from '@/common/json_models/event/event';
import { EventSectionSelectModel } from '../event_form_state';
import { TimeSectionMultiSelect } from './time_section_multi_select';

/**
 * Taken by position, so reordering the fixture's ongoing events changes what is tested.
 */
const charityRun = Event.fromJson(eventsJson.ongoing[2]).unwrap();

it('a row tells the places left as " (n left) ", before the time range of an open section', () => {
  const models = charityRun.eventSection.map(EventSectionSelectModel.of);
  // `multiple={false}` gives the rows the radio role queried below. The third row is not enabled,
  // so its tip comes before the count and no name appears.
  render(<TimeSectionMultiSelect title="t" models={models} multiple={false} onTap={() => {}} />);
  expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual([
    'Session A (20 left) 17 Jan 2030 10:00 - 12:00 ',
    'Session B (20 left) 18 Jan 2030 10:00 - 12:00 ',
    '19 Jan 2030 10:00 - 12:00 (0 left) ',
  ]);
});
