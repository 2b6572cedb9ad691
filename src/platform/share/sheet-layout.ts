import type { ReportSheet, SheetItem } from './types';

/** One thing to paint, in logical pixels from the image's top left corner. */
export type PaintOp =
  | { readonly op: 'fill'; x: number; y: number; w: number; h: number; color: string; r: number }
  | { readonly op: 'text'; text: string; x: number; y: number; size: number; color: string }
  | { readonly op: 'photo'; x: number; y: number; w: number; h: number };

/** A text's width at a font size, as the canvas measures it. */
export type Measure = (text: string, size: number) => number;

/**
 * Each line a bit taller than the browser's own "normal" (about 1.45 for the CJK fonts), so
 * that the image is never shorter than the page it shows.
 */
export const LINE_HEIGHT = 1.5;
const PADDING = 10;
const CARD_GAP = 10;
const CARD_PADDING = 10;
const RADIUS = 16;
const PRODUCT_ROW_HEIGHT = 65;

/** The lines of `text` within `width`, broken between any two characters (the texts are CJK). */
export function wrapLines(text: string, size: number, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const char of paragraph) {
      if (line !== '' && measure(line + char, size) > width) {
        lines.push(line);
        line = char;
      } else line += char;
    }
    lines.push(line);
  }
  return lines;
}

/** The longest start of `text` that fits `width` on one line: a fixed cell cuts off the rest. */
function cut(text: string, size: number, width: number, measure: Measure): string {
  let shown = '';
  for (const char of text) {
    if (measure(shown + char, size) > width) break;
    shown += char;
  }
  return shown;
}

/**
 * Lays the sheet out as the page stands: its cards one under the other on the page's ground,
 * each item of a card under the one before, in order. `photo` is the photo's natural size, or
 * nothing when it could not be had (its card is then empty, as the page's is).
 */
export function layOutSheet(
  sheet: ReportSheet,
  measure: Measure,
  photo?: { width: number; height: number },
): { width: number; height: number; ops: PaintOp[] } {
  const ops: PaintOp[] = [];
  const cardWidth = sheet.width - 2 * PADDING;
  let y = PADDING;
  sheet.cards.forEach((items, index) => {
    if (index > 0) y += CARD_GAP;
    const card: PaintOp = {
      op: 'fill',
      x: PADDING,
      y,
      w: cardWidth,
      h: 0,
      color: sheet.cardColor,
      r: RADIUS,
    };
    ops.push(card);
    const top = y;
    y += CARD_PADDING;
    for (const item of items) y = layOutItem(item, y, cardWidth, sheet, measure, photo, ops);
    y += CARD_PADDING;
    card.h = y - top;
  });
  return { width: sheet.width, height: y + PADDING, ops };
}

function layOutItem(
  item: SheetItem,
  top: number,
  cardWidth: number,
  sheet: ReportSheet,
  measure: Measure,
  photo: { width: number; height: number } | undefined,
  ops: PaintOp[],
): number {
  const left = PADDING;
  switch (item.kind) {
    case 'gap':
      return top + item.height;
    case 'divider':
      ops.push({
        op: 'fill',
        x: left + item.indent,
        y: top,
        w: cardWidth - 2 * item.indent,
        h: 1,
        color: sheet.dividerColor,
        r: 0,
      });
      return top + 1;
    case 'photo': {
      if (!photo || photo.width <= 0 || photo.height <= 0) return top;
      const room = cardWidth - 20;
      const w = Math.min(photo.width, room);
      const h = (w * photo.height) / photo.width;
      ops.push({ op: 'photo', x: left + 10 + (room - w) / 2, y: top, w, h });
      return top + h;
    }
    case 'cells': {
      let x = left + item.indent;
      const line = item.size * LINE_HEIGHT;
      for (const cell of item.cells) {
        const width = cell.width ?? cardWidth - (x - left) - item.indent;
        ops.push({
          op: 'text',
          text: cut(cell.text, item.size, width - item.inset, measure),
          x: x + item.inset,
          y: top + (item.height - line) / 2 + (line - item.size) / 2,
          size: item.size,
          color: item.color,
        });
        x += width;
      }
      return top + item.height;
    }
    case 'product': {
      const x = left + 15 + 60 + 10;
      ops.push({ op: 'text', text: item.name, x, y: top, size: 16, color: '#FFFFFF' });
      ops.push({
        op: 'text',
        text: item.summary,
        x,
        y: top + 16 * LINE_HEIGHT + 10,
        size: 13,
        color: '#BBBBBB',
      });
      return top + PRODUCT_ROW_HEIGHT;
    }
    case 'text': {
      const line = item.size * LINE_HEIGHT;
      const start = left + item.indent + (item.label?.width ?? 0);
      const width = cardWidth - 2 * item.indent - (item.label?.width ?? 0);
      const lines = wrapLines(item.text, item.size, width, measure);
      if (item.label) {
        ops.push({
          op: 'text',
          text: item.label.text,
          x: left + item.indent,
          y: top + (line - item.size) / 2,
          size: item.size,
          color: item.label.color,
        });
      }
      lines.forEach((text, index) => {
        const x = item.align === 'right' ? start + width - measure(text, item.size) : start;
        ops.push({
          op: 'text',
          text,
          x,
          y: top + index * line + (line - item.size) / 2,
          size: item.size,
          color: item.color,
        });
      });
      return top + lines.length * line;
    }
  }
}
