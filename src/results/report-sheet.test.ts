import { layOutSheet, LINE_HEIGHT, type PaintOp } from '../platform/share/sheet-layout';
import type { AnalysisResult } from './analysis-result';
import { checkChange } from './check-change';
import { decodedReport } from './report-fixture';
import { reportSheet } from './report-sheet';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

/** Every character as wide as its font size: a measure the test can count with. */
const measure = (text: string, size: number) => [...text].length * size;
const texts = (ops: PaintOp[]) => ops.flatMap((op) => (op.op === 'text' ? [op.text] : []));
const PHOTO = { width: 640, height: 480 };

describe('the share image of a report', () => {
  it('holds the page’s texts in the page’s order, card after card', () => {
    const sheet = reportSheet(decodedReport(), 'https://img.example/static/t.jpg', 390);
    const drawn = texts(layOutSheet(sheet, measure, PHOTO).ops);
    expect(drawn).toEqual([
      '舌色:淡红',
      '苔色:薄白',
      '舌型:胖大',
      '苔质:润',
      '体质:气虚质',
      '辩证:脾气虚',
      '容易疲倦,说话声音低',
      '剥苔状态:',
      '正常(无剥苔)',
      '点刺状态:',
      '正常(无点刺)',
      '淤点状态:',
      '正常(无淤点)',
      '气机状态:',
      '异常(气机不畅)',
      '肺状态:',
      '正常(肺气正常)',
      '肝胆状态:',
      '异常(肝郁)',
      '脾胃状态:',
      '异常(脾胃虚弱)',
      '皮肤状态:',
      '正常(皮肤润泽)',
      '肠道状态:',
      '正常(肠道通畅)',
      '大脑状态:',
      '正常(思维清晰)',
      '肾状态:',
      '正常(肾气充足)',
      '心脏状态:',
      '正常(心气平和)',
      '子宫状态:',
      '正常(无异常)',
      '前列腺状态:',
      '正常(正常)',
      '乳腺状态:',
      '正常(无异常)',
      '齿痕状态:',
      '异常(有齿痕)',
      '结果仅供参考,Qubela祝您开心健康!',
      '保养方法:',
      '山药茯苓糕',
      '健脾益气',
      '黄芪茶',
      '补气固表',
      '规律作息,适量运动',
      '结果仅供参考,Qubela祝您开心健康!',
    ]);
  });

  it('draws the photo at its natural size, no wider than its card, above everything else', () => {
    const { ops } = layOutSheet(reportSheet(decodedReport(), 'x.jpg', 390), measure, {
      width: 1000,
      height: 500,
    });
    const photo = ops.find((op) => op.op === 'photo');
    // The card is 370 wide with 10 inside each side.
    expect(photo).toMatchObject({ w: 350, h: 175, y: 20 });
  });

  it('sets the feature cells as the page does: 160 wide, their texts 15 in', () => {
    const { ops } = layOutSheet(reportSheet(decodedReport(), 'x.jpg', 390), measure, PHOTO);
    const left = (text: string) => ops.find((op) => op.op === 'text' && op.text === text)?.x;
    expect(['舌色:淡红', '苔色:薄白', '体质:气虚质', '辩证:脾气虚'].map(left)).toEqual([
      25, 185, 25, 185,
    ]);
  });

  it.each([
    // [case, changes, how much taller than the full report]
    [
      'a finding without its meaning: its row goes, its gap stays',
      { feiMean: undefined },
      -15 * LINE_HEIGHT,
    ],
    // 26 characters of 15 px in a 225 px column: two lines instead of one.
    [
      'a value that wraps onto a second line',
      { feiMean: '"' + '肺'.repeat(20) + '"' },
      15 * LINE_HEIGHT,
    ],
    ['no products: the rows and their gap go', { goods: 'null' }, -(2 * 65 + 10)],
  ])('%s', (_case, changes, difference) => {
    const height = (result: AnalysisResult) =>
      layOutSheet(reportSheet(result, 'x.jpg', 390), measure, PHOTO).height;
    expect(height(decodedReport(changes)) - height(decodedReport())).toBeCloseTo(difference);
  });

  it('a photo that could not be had leaves its card empty; what changed stands under the report', () => {
    const change = checkChange(
      decodedReport(),
      new Date(2026, 11, 20, 12).getTime(),
      decodedReport(),
    );
    const sheet = reportSheet(decodedReport(), 'x.jpg', 390, change);
    const { ops } = layOutSheet(sheet, measure);
    expect(ops.some((op) => op.op === 'photo')).toBe(false);
    const drawn = texts(ops);
    const at = (text: string) => drawn.findIndex((line) => line.startsWith(text));
    expect(at('与上次(2026-12-20)相比')).toBeGreaterThan(at('异常(有齿痕)'));
    expect(at('与上次(2026-12-20)相比')).toBeLessThan(at('保养方法:'));
  });
});
