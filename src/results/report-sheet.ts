import { isJsonObject } from '../lib/json';
import type { ReportSheet, SheetItem } from '../platform/share/types';
import type { AnalysisResult } from './analysis-result';
import type { CheckChange } from './check-change';
import { Colors } from '../ui/theme';
import { FOOTER_TEXT } from './footer-text';
import { REPORT_COLORS } from './report-colors';
import { STATUS_ROWS } from './status-rows';

/** The page's own colours, and its white texts. */
const SHEET_COLORS = { ...REPORT_COLORS, white: Colors.white } as const;

const FOOTER: SheetItem = {
  kind: 'text',
  text: FOOTER_TEXT,
  size: 10,
  color: SHEET_COLORS.footer,
  indent: 15,
  align: 'right',
};
const gap = (height: number): SheetItem => ({ kind: 'gap', height });
const cells = (texts: string[], indent: number, inset: number, last?: 'fill'): SheetItem => ({
  kind: 'cells',
  cells: texts.map((text, index) => ({
    text,
    width: last === 'fill' && index === texts.length - 1 ? undefined : 160,
  })),
  height: 30,
  size: 16,
  color: SHEET_COLORS.white,
  indent,
  inset,
});

/**
 * The report as the share image shows it, card by card and in the page's order and spacing:
 * the photo card, the report card, what changed (when the page shows it), the care card with the
 * products' names. A finding without its meaning is left out as the page leaves out its row
 * (its gap stays).
 */
export function reportSheet(
  result: AnalysisResult,
  photoUri: string | undefined,
  width: number,
  change?: CheckChange,
): ReportSheet {
  const status: SheetItem[] = STATUS_ROWS.flatMap(({ label, flag }, index): SheetItem[] => {
    const meaning = result[`${flag}Mean`];
    const after = gap(index === STATUS_ROWS.length - 1 ? 30 : 8);
    if (meaning === undefined) return [after];
    const normal = result[flag] === 0n;
    return [
      {
        kind: 'text',
        text: (normal ? '正常(' : '异常(') + meaning + ')',
        size: 15,
        color: normal ? SHEET_COLORS.normal : SHEET_COLORS.abnormal,
        indent: 15,
        label: { text: label, width: 100, color: SHEET_COLORS.white },
      },
      after,
    ];
  });
  const report: SheetItem[] = [
    cells(['舌色:' + result.shese, '苔色:' + result.taise], 0, 15),
    gap(10),
    cells(['舌型:' + result.shexing, '苔质:' + result.taizhi], 0, 15),
    gap(10),
    { kind: 'divider', indent: 0 },
    gap(10),
    cells(['体质:' + result.tizhi, '辩证:' + result.bianzheng], 15, 0, 'fill'),
    gap(10),
    { kind: 'text', text: result.feel, size: 14, color: SHEET_COLORS.normal, indent: 15 },
    gap(10),
    { kind: 'divider', indent: 15 },
    gap(10),
    ...status,
    FOOTER,
  ];
  const products: SheetItem[] = (result.goods ?? []).flatMap((entry): SheetItem[] => {
    if (!isJsonObject(entry)) return [{ kind: 'product', name: '', summary: '' }];
    const { name, summary } = entry;
    return [
      {
        kind: 'product',
        name: typeof name === 'string' ? name : '',
        summary: typeof summary === 'string' ? summary : '',
      },
    ];
  });
  const care: SheetItem[] = [
    { kind: 'text', text: '保养方法:', size: 17, color: SHEET_COLORS.white, indent: 15 },
    gap(10),
    { kind: 'divider', indent: 0 },
    gap(10),
    ...products,
    ...(products.length > 0 ? [gap(10)] : []),
    { kind: 'text', text: result.baoyang, size: 15, color: SHEET_COLORS.white, indent: 15 },
    gap(10),
    FOOTER,
  ];
  const photo: SheetItem[] = photoUri === undefined ? [] : [{ kind: 'photo', uri: photoUri }];
  const changed: SheetItem[][] = change
    ? [[{ kind: 'text', text: change.summary, size: 15, color: SHEET_COLORS.white, indent: 15 }]]
    : [];
  return {
    width,
    pageColor: SHEET_COLORS.page,
    cardColor: SHEET_COLORS.card,
    dividerColor: SHEET_COLORS.divider,
    cards: [photo, report, ...changed, care],
  };
}
