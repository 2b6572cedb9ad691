/**
 * One piece of a report card as the share image draws it (the browser draws the image itself;
 * phones take a picture of the page's own views and do not read these).
 */
export type SheetItem =
  /** The tongue photo, at its natural size, no wider than the card. */
  | { readonly kind: 'photo'; readonly uri: string }
  /** A row of fixed cells, each one line cut to its width. */
  | {
      readonly kind: 'cells';
      readonly cells: readonly { readonly text: string; readonly width?: number }[];
      readonly height: number;
      readonly size: number;
      readonly color: string;
      readonly indent: number;
      /** How far each cell's text stands in from the cell's left edge. */
      readonly inset: number;
    }
  /** A text that wraps over the card's width; a `label` stands in a column of its own before it. */
  | {
      readonly kind: 'text';
      readonly text: string;
      readonly size: number;
      readonly color: string;
      readonly indent: number;
      readonly label?: { readonly text: string; readonly width: number; readonly color: string };
      readonly align?: 'right';
    }
  /** A product row of the care card, its picture left out (another site's, the canvas's own). */
  | { readonly kind: 'product'; readonly name: string; readonly summary: string }
  | { readonly kind: 'divider'; readonly indent: number }
  | { readonly kind: 'gap'; readonly height: number };

/**
 * The report as one tall image: its cards from top to bottom, on the page's ground. Nothing
 * stands between the items of a card but its `gap` items, so the sheet keeps the page's spacing.
 */
export interface ReportSheet {
  /** The width the page's column has, in logical pixels. */
  readonly width: number;
  readonly pageColor: string;
  readonly cardColor: string;
  readonly dividerColor: string;
  readonly cards: readonly (readonly SheetItem[])[];
}

/** What a share is made from: the page's scrolling view (phones) and the report's sheet (web). */
export interface ReportToShare {
  /** The page's list, whose whole content phones take the picture of. */
  readonly view: unknown;
  readonly sheet: ReportSheet;
  /** The image file's name, without its extension. */
  readonly name: string;
}

/**
 * How a share ended. `done`: the share sheet closed (phones cannot tell a share from a
 * cancel: both platforms' sheets answer alike) or the browser took the file; `cancelled`: the
 * person closed the browser's share sheet. A failure rejects, and nothing is left behind.
 */
export type ShareOutcome = 'done' | 'cancelled';
