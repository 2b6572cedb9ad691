import { requestPermission } from './permissions.web';

type FakeNavigator = { permissions?: unknown; mediaDevices?: unknown };

function withNavigator(fake: FakeNavigator) {
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true });
}

const original = globalThis.navigator;
afterEach(() => withNavigator(original as unknown as FakeNavigator));

describe('requestPermission in a browser', () => {
  it('asks with a video-only probe whose tracks stop at once', async () => {
    const stop = jest.fn();
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }] }));
    withNavigator({
      permissions: { query: async () => ({ state: 'prompt' }) },
      mediaDevices: { getUserMedia },
    });
    await expect(requestPermission('camera')).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true, audio: false });
    expect(stop).toHaveBeenCalled();
  });

  it.each([
    ['an earlier refusal, without asking again', { query: async () => ({ state: 'denied' }) }, undefined, 'permanentlyDenied'],
    ['a refusal of the prompt', undefined, 'NotAllowedError', 'denied'],
  ])('%s', async (_case, permissions, errorName, answer) => {
    const getUserMedia = jest.fn(async () => {
      throw Object.assign(new Error('no'), { name: errorName });
    });
    withNavigator({ permissions, mediaDevices: { getUserMedia } });
    await expect(requestPermission('camera')).resolves.toBe(answer);
  });

  it('grants storage without asking: the file chooser is the user\'s own choice', async () => {
    withNavigator({});
    await expect(requestPermission('storage')).resolves.toBe('granted');
  });
});
