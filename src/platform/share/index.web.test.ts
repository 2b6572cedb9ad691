import { at } from '../../lib/at';
import { debugLog } from '../log';
import { DOWNLOAD_RELEASE_MS, shareReport } from './index.web';
import type { ReportToShare } from './types';

jest.mock('../log', () => ({ debugLog: jest.fn() }));

const REPORT: ReportToShare = {
  view: null,
  name: '看舌结果',
  sheet: {
    width: 390,
    pageColor: '#EEEEEE',
    cardColor: '#461B6B',
    dividerColor: '#E040FB',
    cards: [
      [{ kind: 'photo', uri: 'blob:http://localhost/photo' }],
      [
        { kind: 'text', text: '体质:气虚质', size: 16, color: '#FFFFFF', indent: 15 },
        { kind: 'text', text: '异常(肝郁)', size: 15, color: '#F77369', indent: 15 },
      ],
    ],
  },
};

/** A browser as far as the share uses it: a canvas that records its texts, links, the share. */
function fakeBrowser({ canShare, share }: { canShare?: boolean; share?: jest.Mock } = {}) {
  const drawn: string[] = [];
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      font: '',
      fillStyle: '',
      textBaseline: '',
      scale: jest.fn(),
      fillRect: jest.fn(),
      beginPath: jest.fn(),
      roundRect: jest.fn(),
      fill: jest.fn(),
      drawImage: jest.fn(),
      measureText: (text: string) => ({ width: text.length * 10 }),
      fillText: (text: string) => drawn.push(text),
    }),
    toBlob: (done: (blob: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
  };
  const link = { href: '', download: '', style: {}, click: jest.fn(), remove: jest.fn() };
  const photo = { width: 640, height: 480, close: jest.fn() };
  const values = {
    document: {
      createElement: (tag: string) => (tag === 'canvas' ? canvas : link),
      body: { append: jest.fn() },
    },
    window: { devicePixelRatio: 3 },
    navigator: canShare === undefined ? {} : { canShare: () => canShare, share },
    fetch: jest.fn(async () => ({ ok: true, blob: async () => new Blob(['jpeg']) })),
    createImageBitmap: jest.fn(async () => photo),
  };
  for (const [name, value] of Object.entries(values)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return { drawn, canvas, link, photo };
}

const names = ['document', 'window', 'navigator', 'fetch', 'createImageBitmap'] as const;
const originals = names.map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]);
const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://x/1');
const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  createObjectURL.mockClear();
  revokeObjectURL.mockClear();
  jest.mocked(debugLog).mockClear();
});
afterEach(() => jest.useRealTimers());
afterAll(() => {
  for (const [name, descriptor] of originals) {
    if (descriptor) Object.defineProperty(globalThis, name as string, descriptor as object);
  }
});

describe('sharing a report from a browser', () => {
  it('draws the report’s texts in order at the screen’s density (up to 2×) with its photo', async () => {
    const share = jest.fn(async () => undefined);
    const { drawn, canvas, photo } = fakeBrowser({ canShare: true, share });
    await expect(shareReport(REPORT)).resolves.toBe('done');
    expect(drawn).toEqual(['体质:气虚质', '异常(肝郁)']);
    expect(canvas.width).toBe(780);
    // 10, the photo card (10 + 262.5 + 10: 640 × 480 in 350), 10, the report card (10 + 24 + 22.5
    // + 10), 10.
    expect(canvas.height).toBe(Math.ceil((10 + 282.5 + 10 + 66.5 + 10) * 2));
    expect(photo.close).toHaveBeenCalled();
  });

  it('hands the PNG file to the share sheet where the browser takes files', async () => {
    const share = jest.fn(async (_data: { files: File[] }) => undefined);
    const { link } = fakeBrowser({ canShare: true, share });
    await shareReport(REPORT);
    const file = at(at(share.mock.calls, 0)[0].files, 0);
    expect([file.name, file.type]).toEqual(['看舌结果.png', 'image/png']);
    expect(link.click).not.toHaveBeenCalled();
  });

  it.each([
    ['no Web Share API', undefined],
    ['a browser that shares no files', false],
  ])('%s: downloads the file, its address let go after', async (_case, canShare) => {
    const { link } = fakeBrowser({ canShare });
    await expect(shareReport(REPORT)).resolves.toBe('done');
    expect(link.click).toHaveBeenCalledTimes(1);
    expect([link.download, link.href]).toEqual(['看舌结果.png', 'blob:http://x/1']);
    expect(link.remove).toHaveBeenCalled();
    expect(revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(DOWNLOAD_RELEASE_MS);
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:http://x/1');
  });

  it.each([
    ['the person closes the sheet', 'AbortError', 'cancelled', 0],
    ['the browser refuses the sheet', 'NotAllowedError', 'done', 1],
  ])('%s', async (_case, name, outcome, downloads) => {
    const share = jest.fn(async () => {
      throw new DOMException('', name);
    });
    const { link } = fakeBrowser({ canShare: true, share });
    await expect(shareReport(REPORT)).resolves.toBe(outcome);
    expect(link.click).toHaveBeenCalledTimes(downloads);
  });

  it('a share that fails otherwise rejects', async () => {
    const share = jest.fn(async () => {
      throw new DOMException('', 'DataError');
    });
    fakeBrowser({ canShare: true, share });
    await expect(shareReport(REPORT)).rejects.toMatchObject({ name: 'DataError' });
  });

  it('a photo that cannot be had is left out; the rest is drawn', async () => {
    const { drawn, canvas } = fakeBrowser();
    jest.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    await shareReport(REPORT);
    expect(drawn).toEqual(['体质:气虚质', '异常(肝郁)']);
    expect(canvas.height).toBe(Math.ceil((10 + 20 + 10 + 10 + 24 + 22.5 + 10 + 10) * 2));
    expect(jest.mocked(debugLog).mock.calls).toContainEqual([
      'Share: the photo left out:',
      'TypeError',
    ]);
  });
});
