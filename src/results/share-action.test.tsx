import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { releaseShared, shareReport } from '../platform/share';
import { ShowToast } from '../ui/toast';
import { debugLog } from '../platform/log';
import { reportData } from './report-fixture';
import { ResultContent, SHARE_FAILED } from './result-page';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/share', () => ({
  SHARE_TAKES_PAGE_PICTURE: true,
  shareReport: jest.fn(),
  releaseShared: jest.fn(),
}));
jest.mock('../ui/toast', () => ({ ShowToast: { showToast: jest.fn() } }));

const share = jest.mocked(shareReport);
const toast = jest.mocked(ShowToast.showToast);

beforeEach(() => {
  share.mockReset();
  toast.mockClear();
  jest.mocked(debugLog).mockClear();
  jest.mocked(releaseShared).mockClear();
});

/** The page with its title bar's action drawn beside it, as the stack would. */
function renderWithAction(data = reportData()) {
  let headerRight: (() => ReactNode) | undefined;
  const navigation = {
    setOptions: jest.fn((options: { headerRight?: () => ReactNode }) => {
      headerRight = options.headerRight;
    }),
  };
  const page = render(
    <ResultContent data={data} keptPhoto="file:///records/a.jpg" navigation={navigation} />,
  );
  const action = render(<View>{headerRight?.()}</View>);
  return { page, action, navigation };
}

const tapShare = async (action: ReturnType<typeof render>) => {
  fireEvent.press(action.getByRole('button', { name: '分享报告' }));
  // Two frames for the list to draw what it held back, then the share.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
};

describe('"分享" on the result page', () => {
  it('is a button named for screen readers, touch area 44 × 44, and starts nothing by itself', () => {
    const { action } = renderWithAction();
    const button = action.getByRole('button', { name: '分享报告' });
    expect(action.getByText('分享')).toBeTruthy();
    const style = [button.props.style].flat();
    expect(Object.assign({}, ...style)).toMatchObject({ minWidth: 44, minHeight: 44 });
    expect(share).not.toHaveBeenCalled();
  });

  it('a tap shares the report as the page shows it: photo, cards, products', async () => {
    share.mockResolvedValue('done');
    const { action } = renderWithAction();
    await tapShare(action);
    expect(share).toHaveBeenCalledTimes(1);
    const { sheet, name } = share.mock.calls[0]![0];
    expect(name).toBe('看舌结果');
    expect(sheet.cards[0]).toEqual([{ kind: 'photo', uri: 'file:///records/a.jpg' }]);
    expect(sheet.cards).toHaveLength(3);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancelled share shows nothing', async () => 'cancelled' as const, []],
    [
      'a failed share says so in a toast, by the error’s kind in the log',
      async () => {
        throw new DOMException('disk full of 气虚质', 'QuotaExceededError');
      },
      [SHARE_FAILED],
    ],
  ])('%s and changes nothing else', async (_case, outcome, toasts) => {
    share.mockImplementation(outcome);
    const { action, page } = renderWithAction();
    await tapShare(action);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
    expect(page.getByText('体质:气虚质')).toBeTruthy();
    expect(JSON.stringify(jest.mocked(debugLog).mock.calls)).not.toContain('气虚质');
    // And the next tap shares again.
    share.mockResolvedValue('done');
    await tapShare(action);
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('a report that cannot be decoded offers no share', () => {
    const { navigation } = renderWithAction(reportData({ feel: '3' }));
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });

  it('the page closing lets a phone’s shared picture go', () => {
    const { page } = renderWithAction();
    page.unmount();
    expect(releaseShared).toHaveBeenCalled();
  });
});
