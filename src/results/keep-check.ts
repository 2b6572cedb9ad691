import type { JsonValue } from '../lib/json';
import { jsonText } from '../lib/json';
import type { CheckToKeep } from '../app/navigation';
import { checkRecords, recordTime } from '../records';
import { keepsChecks } from '../records/health-consent';
import { errorName } from '../lib/error-text';
import { debugLog } from '../platform/log';
import type { AnalysisResult } from './analysis-result';

/**
 * Starts keeping a check whose report was decoded and is shown, and does not wait for it: kept
 * only while the person's consent stands and keeping is on (the records page's switch). A
 * failure (full storage, a store that cannot be written) goes to the debug log by the check's
 * time and the error's kind only, and changes nothing on screen.
 *
 * The report's text is made in a task of its own, after the one that draws the page: for a
 * report near the 1 MB an answer may have, writing it out takes tens of milliseconds on a phone,
 * which would add to the page's first drawing.
 */
export function keepCheck(check: CheckToKeep, data: JsonValue, result: AnalysisResult): void {
  setTimeout(() => void keepNow(check, data, result), 0);
}

async function keepNow(check: CheckToKeep, data: JsonValue, result: AnalysisResult) {
  if (!(await keepsChecks())) return;
  let report: string;
  try {
    report = jsonText(data);
  } catch (error) {
    debugLog('Check record not kept:', recordTime(check.checkedAt), errorName(error));
    return;
  }
  await checkRecords
    .keep({
      checkedAt: check.checkedAt,
      details: check.details,
      constitution: result.tizhi,
      report,
      photo: check.photo,
    })
    .catch((error: unknown) =>
      debugLog('Check record not kept:', recordTime(check.checkedAt), errorName(error)),
    );
}
