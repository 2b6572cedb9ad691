import { pickMediumPictureSize } from './picture-size';

describe('pickMediumPictureSize', () => {
  it.each([
    ['iOS presets name it', ['Photo', 'High', 'Medium', 'Low', '1920x1080'], 'Medium'],
    ['Android sizes: the nearest to 640×480 in area', ['4032x3024', '1280x720', '720x480', '320x240'], '720x480'],
    ['nothing usable', ['Photo', 'High'], undefined],
    ['no sizes', [], undefined],
  ])('%s', (_case, sizes, expected) => {
    expect(pickMediumPictureSize(sizes)).toBe(expected);
  });
});
