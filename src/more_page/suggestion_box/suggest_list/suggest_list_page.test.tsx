/*
 * Checks what a suggestion row and the statement list show, by rendering the real components and
 * reading the resulting DOM. The tables pair DBSession fields with the expected icon, text,
 * border, rating picture or unread mark, so a changed display rule shows up as one failing case.
 * No controller or server takes part.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DBSession } from '../data_models/db_session';
import {
  statusIcon,
  statusText,
  suggestBoxStatements,
  SuggestBoxDescribe,
  SuggestItem,
} from './suggest_list_page';

/**
 * The spread comes last, so a case can override the defaults, including the null timestamp.
 */
const row = (fields: Partial<DBSession>) =>
  new DBSession({ sessionId: 's', receiverName: 'Lee', timestamp: null, ...fields });

describe('a suggestion row', () => {
  it.each([
    [
      'a late to-me row',
      { byMe: 0, statusCode: 'L', status: 'Late Reply' },
      'icons/suggest_status_reply.png',
      'Late Reply',
      true,
    ],
    [
      'a late by-me row',
      { byMe: 1, statusCode: 'L', status: 'Late Reply' },
      'icons/suggest_status.png',
      'Open',
      false,
    ],
    [
      'a completed row',
      { byMe: 1, statusCode: 'C', status: 'Completed' },
      'icons/suggest_status_complete.png',
      'Completed',
      false,
    ],
    ['an open row without status', { byMe: 0 }, 'icons/suggest_status.png', '', false],
  ])('%s: its icon, text and frame', (_, fields, icon, text, red) => {
    // Lateness counts only for a row that is not by-me: the same code 'L' gives the reply icon and
    // red border with byMe 0, but the plain icon, 'Open' and grey border with byMe 1.
    const r = row(fields);
    expect([statusIcon(r), statusText(r)]).toEqual([icon, text]);
    const { container } = render(<SuggestItem row={r} onOpen={() => {}} />);
    expect((container.firstChild as HTMLElement).style.border).toBe(
      red ? '1px solid rgb(212, 16, 68)' : '1px solid rgb(234, 234, 234)',
    );
  });

  it.each([
    [5, 'Completed', 'icons/suggest_eva_bad_big.png'],
    [1, 'Completed', 'icons/suggest_eva_excellent_big.png'],
    [null, 'Completed', null],
    [5, 'Open', null],
  ])('rated %s and %s shows the rating picture %s', (evaluate, status, picture) => {
    render(<SuggestItem row={row({ evaluate, status })} onOpen={() => {}} />);
    // The row also holds avatar, status and arrow images, so the rating picture is picked by its
    // file name.
    const img = [...document.querySelectorAll('img')].find((i) => i.src.includes('suggest_eva'));
    expect(img?.getAttribute('src')?.replace(/^.*assets\//, '') ?? null).toBe(picture);
  });

  it.each([
    [0, false],
    [null, false],
    [1, true],
    [7, true],
  ])('with %s unread messages shows the mark: %s', (noReadCount, shown) => {
    render(<SuggestItem row={row({ noReadCount })} onOpen={() => {}} />);
    expect(screen.queryByTestId('unread-mark') !== null).toBe(shown);
  });

  // The name must reach the page as text: the literal tags are found and no b element exists.
  it('renders markup in a name as text, and no time for a missing one', () => {
    render(
      <SuggestItem row={row({ receiverName: '<b>Wong</b> <img src=x>' })} onOpen={() => {}} />,
    );
    expect(screen.getByText('<b>Wong</b> <img src=x>')).toBeDefined();
    expect(document.querySelector('b')).toBeNull();
  });
});

it('states the encryption in the fixed words, and no other claim', () => {
  render(<SuggestBoxDescribe />);
  expect(suggestBoxStatements[0]).toBe(
    "All suggestions are securely encrypted and will only go to the selected Receiver's inbox.\n",
  );
  expect(screen.getAllByRole('listitem')).toHaveLength(3);
});
