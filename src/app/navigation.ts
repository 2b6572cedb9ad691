import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CheckDetails } from '../records/types';
import type { Photo } from '../platform/photo/types';
import type { JsonObject } from '../lib/json';

/**
 * Every page of the one navigation stack, with the data its constructor takes. Pages hand data
 * forward only, through these params.
 */
export type RootStackParamList = {
  /** The home screen, bottom of the stack for the whole run. */
  Main: undefined;
  /** The consent dialog over the home screen; `title` names the variant. */
  Consent: { title: string };
  /**
   * The document viewer. `overDialog` is set when it opens from the consent dialog, which it
   * must cover (see `webViewPageOptions`).
   */
  WebView: { url: string; title: string; overDialog?: boolean };
  Camera: undefined;
  /** The photo review screen, with the photo it reviews and uploads. */
  Picture: Photo;
  /**
   * The details sheet over the review page that opened it. `sheetId` names that page's request
   * (its `SubjectDetails` and where the result goes); see `subject-sheet-requests`.
   */
  SubjectSheet: { sheetId: number };
  /**
   * The result screen, with the "data" object of a success answer. `check` comes with a check
   * just made, which the page keeps once it shows the report; `keptPhoto` with a check record
   * reopened from the records, whose photo is then that local copy, and `keptId` its id.
   */
  Result: { data: JsonObject; check?: CheckToKeep; keptPhoto?: string; keptId?: string };
  /** The check records. */
  RecordList: undefined;
};

/** A check whose report the result page keeps: its photo, the details it was sent with, its time. */
export interface CheckToKeep {
  readonly photo: Photo;
  readonly details: CheckDetails;
  /** When the answer came (ms since 1970). */
  readonly checkedAt: number;
}

export type PageProps<Route extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Route
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
