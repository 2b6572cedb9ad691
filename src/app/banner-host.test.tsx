import { act, render, screen } from '@testing-library/react-native';

import { BannerHost } from './banner-host';
import { BannerService, type BannerStatus } from './banner-service';

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('slides the banner in, keeps it with no display time, and slides it out on cancel', () => {
    const service = new BannerService();
    render(<BannerHost service={service} />);
    const statuses: BannerStatus[] = [];
    act(() => {
      service.show({ title: '提示信息', message: 'why', fill: 'rgba(255,255,255,0.8)' }, (s) => statuses.push(s));
    });
    expect(screen.getByText('提示信息')).toBeTruthy();
    expect(screen.getByText('why')).toBeTruthy();
    // The host measures the banner before it slides it in from just above the screen.
    const layout = { nativeEvent: { layout: { height: 90 } } };
    act(() => screen.getByTestId('banner').props.onLayout(layout));
    // (jest's stand-in for the native animation driver ends slides early, so the second of the
    // slide is seen in the browser, not here.)
    act(() => jest.advanceTimersByTime(1100));
    expect(statuses).toEqual(['opening', 'open']);
    act(() => jest.advanceTimersByTime(60_000));
    expect(statuses).toEqual(['opening', 'open']);

    act(() => service.cancelAll());
    act(() => jest.advanceTimersByTime(1100));
    expect(statuses).toEqual(['opening', 'open', 'closing', 'closed']);
    expect(screen.queryByText('why')).toBeNull();
  });
});
