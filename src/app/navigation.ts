import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Photo } from '../platform/photo';
import type { JsonObject } from './json';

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
  /** The result screen, with the "data" object of a success answer. */
  Result: { data: JsonObject };
};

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
