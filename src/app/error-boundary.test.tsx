import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { debugLog } from '../platform/log';
import { ERROR_BACK, ERROR_MESSAGE, ErrorBoundary } from './error-boundary';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

function Broken(): never {
  throw new Error('bad render');
}

describe('ErrorBoundary', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('shows its children while they render', () => {
    render(
      <ErrorBoundary>
        <Text>fine</Text>
      </ErrorBoundary>,
    );
    expect(screen.getByText('fine')).toBeTruthy();
  });

  it('replaces a failing page with the message and a way back, and logs the error', () => {
    const onBack = jest.fn();
    render(
      <ErrorBoundary onBack={onBack}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByText(ERROR_BACK));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith('Render error:', 'bad render', expect.any(String));
  });

  it('offers no way back where there is none', () => {
    render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText(ERROR_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(ERROR_BACK)).toBeNull();
  });
});
