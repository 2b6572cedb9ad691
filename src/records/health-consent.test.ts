import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from '../platform/log';

jest.mock('../platform/log', () => ({ debugLog: jest.fn() }));

/** The module as a new start of the app finds it. */
const freshRun = (): typeof import('./health-consent') => {
  let module: typeof import('./health-consent') | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual('./health-consent');
  });
  return module!;
};

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(debugLog).mockClear();
});

describe('the health data consent and keeping, as stored', () => {
  it.each([
    // consent stored, keeping stored, agreed, kept
    [null, null, false, false],
    ['true', null, true, true],
    ['true', 'true', true, true],
    ['true', 'false', true, false],
    ['false', 'true', false, false],
    ['yes', null, false, false],
  ])('consent %p, keeping %p: agreed %p, checks kept %p', async (consent, keep, agreed, kept) => {
    if (consent !== null) await AsyncStorage.setItem('healthDataConsent', consent);
    if (keep !== null) await AsyncStorage.setItem('keepCheckRecords', keep);
    const run = freshRun();
    expect(run.healthDataAgreedNow()).toBeUndefined();
    expect(await run.healthDataAgreed()).toBe(agreed);
    expect(await run.keepsChecks()).toBe(kept);
    expect(await run.keepingState()).toEqual({ agreed, keeping: kept });
  });

  it('a store that cannot be read counts as no consent and is asked about again', async () => {
    const locked = new Error('locked');
    // The library's own mock is a jest.fn: one refusal per read.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(locked).mockRejectedValueOnce(locked);
    const run = freshRun();
    expect(await run.healthDataAgreed()).toBe(false);
    expect(run.healthDataAgreedNow()).toBeUndefined();
    expect(await run.keepsChecks()).toBe(false);
    expect(jest.mocked(debugLog)).toHaveBeenCalled();
  });

  it('an answer the store does not take holds for this run only; agreeing again turns keeping on', async () => {
    await AsyncStorage.setItem('keepCheckRecords', 'false');
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    const run = freshRun();
    await run.answerHealthConsent(true);
    expect(await run.healthDataAgreed()).toBe(true);
    expect(await freshRun().healthDataAgreed()).toBe(false);

    await run.answerHealthConsent(true);
    expect(await freshRun().keepsChecks()).toBe(true);
    await run.answerHealthConsent(false);
    expect(await freshRun().keepsChecks()).toBe(false);
  });
});
