/*
 * Renders one award row per case and compares the button's whole text, with the clock pinned so
 * the fallback day is predictable.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { RecognitionModel } from '@/common/json_models/recognition/recognition_model';
import { AwardsRecordItem } from './awards_record_item';

/**
 * Months count from 0, so 11 is December.
 */
const now = () => new Date(2026, 11, 27, 9, 30);

it.each([
  ['a readable day', '2024-01-15T10:00:00', '15 Jan 2024'],
  ['an absent day', null, '27 Dec 2026'],
  ['an unreadable day', 'soon', '27 Dec 2026'],
])('a received award with %s shows %s', (_, createdAt, shown) => {
  const recognition = {
    id: 9001,
    award: { name: 'Star Performer', color: '#F8D7E0', image: null },
    fromMember: { username: 'Chan Tai Man' },
    createdAt,
  } as unknown as RecognitionModel;
  render(<AwardsRecordItem recognition={recognition} onTap={() => {}} now={now} />);
  // The spans' texts join without separators and images add none.
  expect(screen.getByRole('button').textContent).toBe(`Star PerformerFrom Chan Tai Man${shown}`);
});
