import { act, render, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Text, type AppStateStatus } from 'react-native';

import { exitProcess, useAppEnded } from './exit';

function Probe() {
  return <Text>{useAppEnded() ? 'ended' : 'running'}</Text>;
}

describe('exitProcess', () => {
  let changeListener: ((state: AppStateStatus) => void) | undefined;

  beforeEach(() => {
    changeListener = undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changeListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });

  afterEach(() => jest.restoreAllMocks());

  it('takes the interface down, asks Android to leave, and builds it anew when the user comes back', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<Probe />);
    expect(screen.getByText('running')).toBeTruthy();
    act(() => exitProcess(0));
    expect(screen.getByText('ended')).toBeTruthy();
    expect(exitApp).toHaveBeenCalledTimes(1);

    // Becoming active again without having left changes nothing; a return after leaving does.
    act(() => changeListener?.('active'));
    expect(screen.getByText('ended')).toBeTruthy();
    act(() => changeListener?.('background'));
    act(() => changeListener?.('active'));
    expect(screen.getByText('running')).toBeTruthy();
  });
});
