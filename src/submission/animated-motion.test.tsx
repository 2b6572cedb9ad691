import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Platform } from 'react-native';

import { uploadPhoto } from '../platform/upload';
import { PictureContent } from './picture-page';
import { closeSheetRequest, sheetRequest } from './subject-sheet-requests';
import { answerHealthConsent } from '../records/health-consent';

jest.mock('../platform/upload', () => ({ uploadPhoto: jest.fn() }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../ui/toast', () => ({ ShowToast: { showToast: jest.fn() } }));

// The person agreed to send the photo before: "使用图片" opens the sheet without asking.
beforeAll(() => answerHealthConsent(true));

// On phones the scan line must not cost the JS thread a frame: every leg of its motion is
// handed to the native driver.
it('on a phone the scanning line moves with the native driver, leg after leg', () => {
  expect(Platform.OS).not.toBe('web');
  jest.useFakeTimers();
  jest.mocked(uploadPhoto).mockReturnValue(new Promise(() => undefined));
  const timing = jest.spyOn(Animated, 'timing');
  // The details sheet, answered at once with an age and its start button.
  const navigation = {
    push: jest.fn((_route: string, params?: object) => {
      const { sheetId } = params as { sheetId: number };
      sheetRequest(sheetId)?.update({ age: 30n });
      closeSheetRequest(sheetId, true);
    }),
    goBack: jest.fn(),
    isFocused: () => true,
  };
  render(
    <PictureContent filePath="file:///data/cache/IMG_1.jpg" navigation={navigation as never} />,
  );
  expect(timing).not.toHaveBeenCalled();

  act(() => fireEvent.press(screen.getByText('使用图片')));
  act(() => jest.advanceTimersByTime(6500));

  // Down and up again at least: every leg so far, not only the first.
  expect(timing.mock.calls.length).toBeGreaterThanOrEqual(2);
  for (const [, config] of timing.mock.calls) expect(config.useNativeDriver).toBe(true);
  timing.mockRestore();
  jest.useRealTimers();
});
