import { act, render, screen } from '@testing-library/react-native';

import type { CheckToKeep } from '../app/navigation';
import { checkRecords } from '../records';
import { keepsChecks } from '../records/health-consent';
import { debugLog } from '../platform/log';
import { reportData } from './report-fixture';
import { ResultContent } from './result-page';
import { at } from '../lib/at';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../records', () => ({
  checkRecords: {
    keep: jest.fn(),
    // None kept before: the page has nothing to compare with.
    list: jest.fn(async () => []),
    read: jest.fn(),
    remove: jest.fn(),
    clear: jest.fn(),
    releasePhotos: jest.fn(),
  },
  recordTime: (at: number) => new Date(at).toISOString(),
}));
jest.mock('../records/health-consent', () => ({ keepsChecks: jest.fn() }));

const keep = jest.mocked(checkRecords.keep);
const AT = Date.UTC(2026, 11, 20, 6, 35);
const CHECK: CheckToKeep = {
  photo: { filePath: 'file:///cache/Camera/IMG_7.jpg', fileName: 'IMG_7.jpg' },
  details: { age: '30', male: 0, isYuejing: 1 },
  checkedAt: AT,
};
const KEPT_PHOTO = 'file:///data/files/check-records/mj8-abc.jpg';

beforeEach(() => {
  jest.useFakeTimers();
  keep.mockReset();
  keep.mockResolvedValue();
  jest.mocked(keepsChecks).mockResolvedValue(true);
  jest.mocked(debugLog).mockClear();
});

afterEach(() => jest.useRealTimers());

/** What the page's drawing left for later: keeping starts in a task of its own. */
const laterTasks = () =>
  act(async () => {
    jest.runOnlyPendingTimers();
    await Promise.resolve();
  });

const logged = () => jest.mocked(debugLog).mock.calls.map((parts) => parts.map(String).join(' '));

describe('keeping the check the result page shows', () => {
  it('starts keeping a fully decoded report once, as received, with the details, photo and time', async () => {
    const data = reportData({ unusedMember: '1.50', botai: '0' });
    const { rerender } = render(<ResultContent data={data} check={CHECK} />);
    rerender(<ResultContent data={data} check={CHECK} />);
    // Not in the task that draws the page.
    expect(keep).not.toHaveBeenCalled();
    await laterTasks();
    expect(keep).toHaveBeenCalledTimes(1);
    const record = at(keep.mock.calls, 0)[0];
    expect(record).toMatchObject({
      checkedAt: AT,
      details: CHECK.details,
      constitution: '气虚质',
      photo: CHECK.photo,
    });
    // Numbers kept as written: the reopened report decodes as this one did.
    expect(record.report).toContain('"unusedMember":1.50');
    expect(record.report).toContain('"tonguePicAddr":"tongue-20261219.jpg"');
  });

  it.each([
    ['a report that does not decode', reportData({ feel: '3' }), CHECK, true],
    ['a reopened record', reportData(), undefined, true],
    ['a check while keeping is off or the consent withdrawn', reportData(), CHECK, false],
  ])('keeps nothing for %s', async (_case, data, check, keeps) => {
    jest.mocked(keepsChecks).mockResolvedValue(keeps);
    render(<ResultContent data={data} check={check} keptPhoto={check ? undefined : KEPT_PHOTO} />);
    await laterTasks();
    expect(keep).not.toHaveBeenCalled();
  });

  it('a failure to keep is logged by the time alone and changes nothing on screen', async () => {
    keep.mockRejectedValue(
      Object.assign(new Error('ENOSPC /data/files 气虚质'), { name: 'FileSystemError' }),
    );
    render(<ResultContent data={reportData()} check={CHECK} />);
    await laterTasks();
    await Promise.resolve();
    await Promise.resolve();
    expect(logged()).toContain(
      `Check record not kept: ${new Date(AT).toISOString()} FileSystemError`,
    );
    expect(screen.getByText('体质:气虚质')).toBeTruthy();
  });
});

describe('a reopened record', () => {
  it('shows the kept copy of the photo, and the kept report goes to no log', () => {
    render(<ResultContent data={reportData()} keptPhoto={KEPT_PHOTO} />);
    expect(screen.getByTestId('tongue-photo').props.source).toEqual([{ uri: KEPT_PHOTO }]);
    expect(screen.getByText('体质:气虚质')).toBeTruthy();
    expect(logged()).toEqual([]);
  });

  it('a kept report that does not decode logs only the member it stopped at', () => {
    render(<ResultContent data={reportData({ feel: '3' })} keptPhoto={KEPT_PHOTO} />);
    expect(screen.getByTestId('result-empty')).toBeTruthy();
    expect(logged()).toEqual(['Analysis result not decoded: feel']);
  });
});
