import type { StoredForm } from './claim_forms';

/** The user whose home tab shows a claim card of every look. */
export const homeFormsOwner = 'lee.kawai';

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00.000`;

/**
 * Five forms of this year for `homeFormsOwner`, one a month back from today's month (January
 * repeats early in the year): a draft, a rejected one, one under approval, then older ones. Their
 * amounts show the grouping (1,234.5 and 1,000).
 */
export function homeForms(now: Date): StoredForm[] {
  const looks: ReadonlyArray<[string, number[]]> = [
    ['D', [1234.5]],
    ['R', [600, 400]],
    ['U', [85.5]],
    ['C', [120]],
    ['P', [42]],
  ];
  return looks.map(([status, amounts], i) => {
    const month = Math.max(0, now.getMonth() - i);
    const begin = new Date(now.getFullYear(), month, 1);
    const end = new Date(now.getFullYear(), month + 1, 0);
    return {
      owner: homeFormsOwner,
      formId: 700 + i,
      fullName: 'Lee Ka Wai',
      currency: 0,
      status,
      periodBegin: day(begin),
      periodEnd: day(end),
      approver: 'Wong Mei Ling',
      comment: '',
      items: amounts.map((amount, k) => ({
        id: 7700 + i * 10 + k,
        type: 3,
        secondaryType: 0,
        comment: '',
        values: {
          currency: 1,
          amount,
          exchangeRate: 1,
          totalAmount: amount,
          receiptDate: day(new Date(begin.getFullYear(), begin.getMonth(), 2)),
          remarks: 'Team lunch',
          supportingDocs: [],
        },
      })),
    };
  });
}
