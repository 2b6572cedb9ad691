import { checkDay } from '../lib/check-time';
import type { AnalysisResult } from './analysis-result';
import { STATUS_ROWS } from './status-rows';

/** One finding that turned, by its row's label ("肺状态:"). */
export interface FindingTurn {
  readonly label: string;
  /** `abnormal`: normal before, abnormal now; `normal`: abnormal before, normal now. */
  readonly now: 'abnormal' | 'normal';
}

/** What changed from the check before to this one, as the report's block says it. */
export interface CheckChange {
  /** The whole sentence under the report card. */
  readonly summary: string;
  /** The findings that turned, in the rows' order on the page; none when nothing turned. */
  readonly turns: readonly FindingTurn[];
}

/**
 * Compares two reports as their pages show them: the constitution, and each finding that both
 * pages show (a finding without its meaning has no row, so it was never seen and is left out).
 */
export function checkChange(
  before: AnalysisResult,
  beforeAt: number,
  now: AnalysisResult,
): CheckChange {
  const turns: FindingTurn[] = [];
  for (const { label, flag } of STATUS_ROWS) {
    if (before[`${flag}Mean`] === undefined || now[`${flag}Mean`] === undefined) continue;
    const wasNormal = before[flag] === 0n;
    const isNormal = now[flag] === 0n;
    if (wasNormal && !isNormal) turns.push({ label, now: 'abnormal' });
    else if (!wasNormal && isNormal) turns.push({ label, now: 'normal' });
  }
  const constitution =
    before.tizhi === now.tizhi ? `体质未变(${now.tizhi})` : `体质 ${before.tizhi} → ${now.tizhi}`;
  const appeared = turns.filter((turn) => turn.now === 'abnormal').length;
  const recovered = turns.length - appeared;
  const counts = [
    appeared > 0 ? `新出现异常 ${appeared} 项` : '',
    recovered > 0 ? `恢复正常 ${recovered} 项` : '',
  ].filter((part) => part !== '');
  const findings = counts.length > 0 ? counts.join(',') : '各项状态无变化';
  return {
    summary: `与上次(${checkDay(beforeAt)})相比:${constitution};${findings}`,
    turns,
  };
}

/** A turned finding's line in the unfolded block: "肺状态:正常 → 异常". */
export const turnText = ({ label, now }: FindingTurn) =>
  label + (now === 'abnormal' ? '正常 → 异常' : '异常 → 正常');

/**
 * Which row is the check just before the one shown, in rows newest first: the row after the
 * shown record's own, or for a check just made (which may or may not be kept yet) the newest row
 * older than it.
 */
export function previousRow<Row extends { id: string; checkedAt: number }>(
  rows: readonly Row[],
  shown: { readonly id: string } | { readonly checkedAt: number },
): Row | undefined {
  if ('id' in shown) {
    const index = rows.findIndex((row) => row.id === shown.id);
    return index === -1 ? undefined : rows[index + 1];
  }
  return rows.find((row) => row.checkedAt < shown.checkedAt);
}
