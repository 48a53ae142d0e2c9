import type {
  PollingResultResponseModelContent,
  PollingResultResponseModelContentResult,
} from '@/common/json_models/polling/polling_models';

const palette: ReadonlyArray<number> = Object.freeze([
  0xffd41044, 0xffed64b6, 0xff38f9e8, 0xffffc24a, 0xff229922, 0xff4200ff, 0xff62c6ff, 0xffffe81d,
  0xff9503ee, 0xffba715e, 0xff009bb0, 0xffff7f22, 0xff83e901, 0xff0075fe, 0xff8498ff, 0xffd4b2ff,
  0xffc6b200, 0xff590000, 0xff001d84, 0xff979bc3,
]);

/** One result row. */
export class PollingOptionModel {
  selected = false;

  private constructor(
    readonly option: string | null,
    readonly count: number,
    readonly color: number,
    readonly ratio: number,
    readonly percent: string,
  ) {}

  /** The twenty bar colours; rows from the 21st on take the first again. */
  static get colors(): ReadonlyArray<number> {
    return palette;
  }

  static fromResultModel(
    result: PollingResultResponseModelContentResult,
    index: number,
    total: number,
  ): PollingOptionModel {
    const count = result.count ?? 0;
    const ratio = total === 0 ? 0 : count / total;
    return new PollingOptionModel(
      result.option,
      count,
      index < palette.length ? palette[index]! : palette[0]!,
      ratio,
      percentText(count, total),
    );
  }
}

/**
 * count / total as a percentage with one decimal, rounded to the nearest tenth with exact halves
 * going up; "0.0%" without votes. Worked on the whole numbers, since the binary ratio misplaces
 * halves (23 of 80 is 28.75, which the float ratio shows as 28.7).
 */
export function percentText(count: number, total: number): string {
  if (total === 0) return '0.0%';
  const n = BigInt(count);
  const d = BigInt(total);
  const tenths = (2000n * n + d) / (2n * d);
  return `${tenths / 10n}.${tenths % 10n}%`;
}

export interface PollingResults {
  readonly question: string | null;
  readonly totalVotes: number;
  readonly options: ReadonlyArray<PollingOptionModel>;
}

/** The rows of a results reply, in the server's order, the user's own option marked. */
export function pollingResults(content: PollingResultResponseModelContent | null): PollingResults {
  const list = content?.result ?? [];
  const total = list.reduce((n, o) => n + (o.count ?? 0), 0);
  const options = list.map((o, i) => {
    const row = PollingOptionModel.fromResultModel(o, i, total);
    row.selected = o.option !== null && o.option === content?.selected;
    return row;
  });
  return { question: content?.pollingQuestion ?? null, totalVotes: total, options };
}
