import { useEffect, useState } from 'react';

import { readJson } from '../lib/json';
import { errorName } from '../lib/error-text';
import { checkRecords, recordTime } from '../records';
import { debugLog } from '../platform/log';
import { AppSettings } from '../settings/settings';
import { decodeAnalysisResult, type AnalysisResult } from './analysis-result';
import { checkChange, previousRow, type CheckChange } from './check-change';

/** The check a result page shows: a kept record by its id, or one just made by its time. */
export type ShownCheck = { readonly id: string } | { readonly checkedAt: number };

/**
 * What changed since the check before the one shown, once it is known; nothing while it is read,
 * when there is no check before it, or when that one cannot be read (the store logs why, and
 * this names the record by its time alone).
 *
 * Read in a task after the one that draws the page: the rows (no report among them), then the
 * one report just before, decoded as its own page would. A page that closed meanwhile changes
 * nothing. A page of a check just made lets go of the photo addresses the rows handed out (no
 * list page stands below it); a kept record's page leaves them to the list page below.
 */
export function useCheckChange(
  shown: ShownCheck | undefined,
  now: AnalysisResult | undefined,
): CheckChange | undefined {
  const [change, setChange] = useState<CheckChange | undefined>(undefined);
  const [asked] = useState(() => (now ? shown : undefined));
  useEffect(() => {
    if (!asked || !now) return;
    let open = true;
    const timer = setTimeout(() => {
      findChange(asked, now).then(
        (found) => {
          if (open && found) setChange(found);
        },
        (error: unknown) => debugLog('Check change not found:', errorName(error)),
      );
    }, 0);
    return () => {
      open = false;
      clearTimeout(timer);
      if (!('id' in asked)) checkRecords.releasePhotos();
    };
  }, [asked, now]);
  return change;
}

async function findChange(
  shown: ShownCheck,
  now: AnalysisResult,
): Promise<CheckChange | undefined> {
  let rows;
  try {
    rows = await checkRecords.list();
  } catch {
    // The store has logged why it cannot be read.
    return undefined;
  }
  const row = previousRow(rows, shown);
  if (!row) return undefined;
  const record = await checkRecords.read(row.id);
  if (!record) return undefined;
  try {
    const decoding = decodeAnalysisResult(readJson(record.report), AppSettings.imageBaseUrl, {
      quiet: true,
    });
    if (!decoding.ok) return undefined;
    return checkChange(decoding.result, record.checkedAt, now);
  } catch (error) {
    debugLog('Check record not compared:', recordTime(record.checkedAt), errorName(error));
    return undefined;
  }
}
