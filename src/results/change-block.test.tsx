import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CheckToKeep } from '../app/navigation';
import { jsonText } from '../lib/json';
import { checkRecords, type CheckRecord } from '../records';
import { keepsChecks } from '../records/health-consent';
import { debugLog } from '../platform/log';
import { reportData } from './report-fixture';
import { ResultContent } from './result-page';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../records', () => ({
  checkRecords: {
    keep: jest.fn(async () => undefined),
    list: jest.fn(),
    read: jest.fn(),
    remove: jest.fn(),
    clear: jest.fn(),
    releasePhotos: jest.fn(),
  },
  recordTime: (at: number) => new Date(at).toISOString(),
}));
jest.mock('../records/health-consent', () => ({ keepsChecks: jest.fn() }));

const list = jest.mocked(checkRecords.list);
const read = jest.mocked(checkRecords.read);

// Noon, local: the same day in every time zone.
const DAY = (d: number) => new Date(2026, 11, d, 12, 0).getTime();

function kept(id: string, checkedAt: number, report: string): CheckRecord {
  return {
    id,
    checkedAt,
    constitution: '',
    details: { age: '30', male: 0, isYuejing: 0 },
    report,
    photoUri: `file:///data/files/check-records/${id}.jpg`,
  };
}

const FIXTURE = jsonText(reportData());
let records: CheckRecord[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugLog).mockClear();
  jest.mocked(checkRecords.releasePhotos).mockClear();
  jest.mocked(keepsChecks).mockResolvedValue(false);
  records = [kept('c', DAY(27), FIXTURE), kept('b', DAY(20), FIXTURE), kept('a', DAY(3), FIXTURE)];
  list.mockReset();
  list.mockImplementation(async () => records);
  read.mockReset();
  read.mockImplementation(async (id) => records.find((record) => record.id === id));
});

afterEach(() => jest.useRealTimers());

/** What the page left for after its drawing. */
const afterDrawing = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

const NEW_CHECK: CheckToKeep = {
  photo: { filePath: 'file:///cache/Camera/IMG_7.jpg', fileName: 'IMG_7.jpg' },
  details: { age: '30', male: 0, isYuejing: 0 },
  checkedAt: DAY(30),
};

describe('what changed since the check before', () => {
  it('a kept check is compared with the one just older, read after the page is drawn', async () => {
    const shown = reportData({ typeName: '"平和质"', fei: '1', pifu: '1', gandan: '0' });
    const { unmount } = render(<ResultContent data={shown} keptPhoto="file:///x.jpg" keptId="c" />);
    expect(list).not.toHaveBeenCalled();
    expect(screen.queryByTestId('check-change')).toBeNull();
    await afterDrawing();
    expect(read.mock.calls).toEqual([['b']]);
    expect(
      screen.getByText('与上次(2026-12-20)相比:体质 气虚质 → 平和质;新出现异常 2 项,恢复正常 1 项'),
    ).toBeTruthy();

    // The findings, by their rows' labels, behind a button that says whether it is open.
    const toggle = screen.getByRole('button', { name: '查看变化的项目', expanded: false });
    expect(screen.queryByText('肺状态:正常 → 异常')).toBeNull();
    fireEvent.press(toggle);
    expect(screen.getByRole('button', { name: '收起', expanded: true })).toBeTruthy();
    for (const line of ['肺状态:正常 → 异常', '肝胆状态:异常 → 正常', '皮肤状态:正常 → 异常']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    fireEvent.press(screen.getByRole('button', { name: '收起' }));
    expect(screen.queryByText('肺状态:正常 → 异常')).toBeNull();
    // A kept check's page leaves the rows' photos to the list page below it.
    unmount();
    expect(checkRecords.releasePhotos).not.toHaveBeenCalled();
  });

  it('a new check is compared with the newest kept one; nothing turned shows no button', async () => {
    render(<ResultContent data={reportData()} check={NEW_CHECK} />);
    await afterDrawing();
    expect(read.mock.calls).toEqual([['c']]);
    expect(screen.getByText('与上次(2026-12-27)相比:体质未变(气虚质);各项状态无变化')).toBeTruthy();
    expect(screen.queryByTestId('check-change-toggle')).toBeNull();
  });

  it.each([
    ['the only check kept', () => (records = [kept('c', DAY(27), FIXTURE)]), 'c'],
    ['a new check with none kept before', () => (records = []), undefined],
  ])('none for %s', async (_case, arrange, keptId) => {
    arrange();
    render(
      keptId ? (
        <ResultContent data={reportData()} keptId={keptId} keptPhoto="file:///x.jpg" />
      ) : (
        <ResultContent data={reportData()} check={NEW_CHECK} />
      ),
    );
    await afterDrawing();
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByTestId('check-change')).toBeNull();
  });

  it.each([
    ['a report that is not JSON', '{"typeName":', 'SyntaxError'],
    ['a report that does not decode', '{"typeName":"平和质"}', undefined],
  ])('%s before: no block, the log names the record by its time', async (_case, report, kind) => {
    records = [kept('c', DAY(27), FIXTURE), kept('b', DAY(20), report)];
    render(<ResultContent data={reportData()} keptId="c" keptPhoto="file:///x.jpg" />);
    await afterDrawing();
    expect(screen.queryByTestId('check-change')).toBeNull();
    const lines = jest.mocked(debugLog).mock.calls.map((parts) => parts.map(String).join(' '));
    if (kind) {
      expect(lines).toContain(
        `Check record not compared: ${new Date(DAY(20)).toISOString()} ${kind}`,
      );
    }
    expect(lines.join('\n')).not.toContain('平和质');
  });

  it('a store that cannot be read shows none and changes nothing else', async () => {
    list.mockRejectedValue(new DOMException('', 'TimeoutError'));
    render(<ResultContent data={reportData()} check={NEW_CHECK} />);
    await afterDrawing();
    expect(screen.queryByTestId('check-change')).toBeNull();
    expect(screen.getByText('体质:气虚质')).toBeTruthy();
  });

  it('a page closed before the reading ends changes nothing, and lets the photos go', async () => {
    const { unmount } = render(<ResultContent data={reportData()} check={NEW_CHECK} />);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    unmount();
    await afterDrawing();
    expect(checkRecords.releasePhotos).toHaveBeenCalled();
  });
});
