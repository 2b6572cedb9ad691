import { Platform } from 'react-native';
import { shareAsync } from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import { debugLog } from '../log';
import { releaseShared, shareReport, type ReportToShare } from '.';

jest.mock('../log', () => ({ debugLog: jest.fn() }));
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
/** The device's mockFiles: which exist, by URI; `delete` takes one away. */
const mockFiles = new Set<string>();
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    get exists() {
      return mockFiles.has(uri);
    },
    delete: () => mockFiles.delete(uri),
  })),
}));

// As each platform's view-shot answers: a file:// URI on Android, the bare path on iOS.
const WRITTEN =
  Platform.OS === 'android'
    ? 'file:///data/user/0/app/cache/ReactNative-snapshot-image123.png'
    : '/private/var/mobile/tmp/ReactNative/4F2A.png';
const TMP =
  Platform.OS === 'android' ? WRITTEN : 'file:///private/var/mobile/tmp/ReactNative/4F2A.png';
const REPORT: ReportToShare = {
  view: { a: 'list' },
  name: 'report',
  sheet: { width: 390, pageColor: '', cardColor: '', dividerColor: '', cards: [] },
};

beforeEach(() => {
  mockFiles.clear();
  jest.mocked(captureRef).mockReset();
  jest.mocked(captureRef).mockImplementation(async () => {
    mockFiles.add(TMP);
    return WRITTEN;
  });
  jest.mocked(shareAsync).mockReset();
  jest.mocked(debugLog).mockClear();
});

afterEach(() => releaseShared());

describe('sharing a report from a phone', () => {
  it('takes a PNG of the whole list into a temporary file and hands it to the share sheet', async () => {
    jest.mocked(shareAsync).mockResolvedValue();
    await expect(shareReport(REPORT)).resolves.toBe('done');
    expect(captureRef).toHaveBeenCalledWith(REPORT.view, {
      format: 'png',
      result: 'tmpfile',
      snapshotContentContainer: true,
    });
    expect(shareAsync).toHaveBeenCalledWith(
      TMP,
      expect.objectContaining({ mimeType: 'image/png' }),
    );
  });

  it('deletes the picture when the sheet closes (iOS), or when the page closes (Android)', async () => {
    jest.mocked(shareAsync).mockResolvedValue();
    await shareReport(REPORT);
    // The app it went to may still be reading Android's content:// URI.
    expect(mockFiles.has(TMP)).toBe(Platform.OS === 'android');
    releaseShared();
    await Promise.resolve();
    await Promise.resolve();
    expect(mockFiles.has(TMP)).toBe(false);
  });

  it('a second share first deletes the picture the first one left', async () => {
    jest.mocked(shareAsync).mockResolvedValue();
    const first = 'file:///first.png';
    jest.mocked(captureRef).mockImplementationOnce(async () => {
      mockFiles.add(first);
      return first;
    });
    await shareReport(REPORT);
    await shareReport(REPORT);
    expect(mockFiles.has(first)).toBe(false);
  });

  it('a share sheet that fails deletes the picture at once and says so', async () => {
    jest.mocked(shareAsync).mockRejectedValue(new Error('Failed to share the file'));
    await expect(shareReport(REPORT)).rejects.toThrow('Failed to share the file');
    expect(mockFiles.has(TMP)).toBe(false);
  });

  it('a picture that cannot be taken shares nothing', async () => {
    jest.mocked(captureRef).mockRejectedValue(new Error('Failed to snapshot view tag 5'));
    await expect(shareReport(REPORT)).rejects.toThrow('Failed to snapshot');
    expect(shareAsync).not.toHaveBeenCalled();
    expect(mockFiles.size).toBe(0);
  });
});
