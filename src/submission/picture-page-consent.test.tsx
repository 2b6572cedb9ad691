import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShowToast } from '../ui/toast';
import { askToConfirm } from '../platform/confirm';
import { uploadPhoto } from '../platform/upload';
import { HEALTH_CONSENT_QUESTION } from '../records/health-consent';
import { PictureContent } from './picture-page';

jest.mock('../platform/confirm', () => ({ askToConfirm: jest.fn() }));
jest.mock('../platform/upload', () => ({ uploadPhoto: jest.fn() }));
jest.mock('../platform/small-copy', () => ({ smallCopyPixels: () => Promise.resolve(undefined) }));
jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));
jest.mock('../ui/toast', () => ({ ShowToast: { showToast: jest.fn() } }));

const ask = jest.mocked(askToConfirm);
const toast = jest.mocked(ShowToast.showToast);

/** The review page's content with a stack that records what it was asked to open. */
function renderContent() {
  const navigation = { push: jest.fn(), goBack: jest.fn(), isFocused: () => true };
  render(<PictureContent filePath="file:///cache/IMG_7.jpg" navigation={navigation} />);
  const sheets = () => navigation.push.mock.calls.filter(([name]) => name === 'SubjectSheet');
  return { sheets };
}

/** "使用图片", and whatever the answers lead to. */
const useThePhoto = () =>
  act(async () => {
    fireEvent.press(screen.getByText('使用图片'));
    await new Promise((settled) => setTimeout(settled, 0));
  });

const stored = () => AsyncStorage.getItem('healthDataConsent');

describe('the health data consent before a check', () => {
  // One run of the app, as the person goes through it: what the run knows of the answer stays.
  it('asks at "使用图片" until the person agrees: declining opens no sheet and sends nothing; once agreed, never asked again', async () => {
    let answer: (agreed: boolean) => void = () => undefined;
    ask.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { sheets } = renderContent();

    // A second tap while the question is open asks nothing more.
    await useThePhoto();
    await useThePhoto();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledWith(HEALTH_CONSENT_QUESTION);
    await act(async () => answer(false));
    expect(sheets()).toHaveLength(0);
    expect(uploadPhoto).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('未同意使用健康信息,未进行检测');
    expect(await stored()).toBe('false');

    await useThePhoto();
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    expect(sheets()).toHaveLength(1);
    expect(await stored()).toBe('true');
    expect(await AsyncStorage.getItem('keepCheckRecords')).toBe('true');

    await useThePhoto();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(sheets()).toHaveLength(2);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});
