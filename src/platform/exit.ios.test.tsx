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

  it('on iOS, where an app cannot close itself, only takes the interface down', () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<Probe />);
    act(() => exitProcess(0));
    expect(screen.getByText('ended')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
    act(() => changeListener?.('background'));
    act(() => changeListener?.('active'));
    expect(screen.getByText('running')).toBeTruthy();
  });
});
