import type { SubjectDetails } from './subject-details';

/**
 * The details sheet is a page of its own on the navigation stack, while its `SubjectDetails`
 * belong to the review page that opened it and its result goes back to that page. Route params
 * carry data only, so the page leaves the details and its result handler here under an id that
 * the sheet's route carries.
 */
export type SheetRequest = {
  /** The values the sheet opens with. */
  readonly details: Readonly<SubjectDetails>;
  /** The sheet's controls changed some of the values. */
  readonly update: (change: Partial<SubjectDetails>) => void;
  /** Called once: `true` from the start button, `undefined` for any other way of closing. */
  readonly onClose: (result: true | undefined) => void;
};

const open = new Map<number, SheetRequest>();
let lastId = 0;

export function openSheetRequest(request: SheetRequest): number {
  const id = ++lastId;
  open.set(id, request);
  return id;
}

export function sheetRequest(id: number): SheetRequest | undefined {
  return open.get(id);
}

/** Ends a request with its result; a request already ended changes nothing. */
export function closeSheetRequest(id: number, result: true | undefined): void {
  const request = open.get(id);
  if (!request) return;
  open.delete(id);
  request.onClose(result);
}

/** Drops a request without a result (its page has closed). */
export function dropSheetRequest(id: number): void {
  open.delete(id);
}
