import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'react-native';

import { reportData } from '../results/report-fixture';
import type { JsonObject } from '../lib/json';
import { MyAPP } from '../app/main';
import { navigationRef } from '../app/navigation-ref';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../platform/preferences', () => ({
  getBool: jest.fn(async () => true),
  setBool: jest.fn(),
}));

/** The icon styles asked for by what is mounted now: one entry, the one on top. */
const barStyles = () => screen.UNSAFE_queryAllByType(StatusBar).map((bar) => bar.props.barStyle);

describe('the status bar', () => {
  it('follows the entry on top: dark over the light pages, light over purple title bars and dim overlays', async () => {
    render(<MyAPP />);
    await screen.findByText('9种体质一键检测并给出调理意见');
    expect(barStyles()).toEqual(['dark-content']);

    await act(async () =>
      navigationRef.navigate('WebView', { url: 'https://a.example/yinsi.html', title: '隐私政策' }),
    );
    expect(barStyles()).toEqual(['light-content']);
    await act(async () => navigationRef.goBack());
    expect(barStyles()).toEqual(['dark-content']);

    await act(async () => navigationRef.navigate('Result', { data: reportData() as JsonObject }));
    expect(barStyles()).toEqual(['light-content']);
    await act(async () => navigationRef.goBack());
    expect(barStyles()).toEqual(['dark-content']);

    await act(async () => navigationRef.navigate('Consent', { title: '隐私政策' }));
    expect(barStyles()).toEqual(['light-content']);
    // The dialog's LogBox part updates itself a task after it mounts: inside the test, not after.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  });
});
