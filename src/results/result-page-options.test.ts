import { Platform } from 'react-native';

import { resultPageOptions } from './result-page-options';

/** The options of the result page on top of a stack of `names`. */
function optionsOn(names: string[]) {
  const routes = [...names, 'Result'].map((name, index) => ({ key: `${name}-${index}`, name }));
  const route = routes.at(-1)!;
  return resultPageOptions({ route, navigation: { getState: () => ({ routes }) } });
}

describe('resultPageOptions', () => {
  it('a result page over the review page is pushed as a normal page', () => {
    expect(optionsOn(['Main', 'Camera', 'Picture']).presentation).toBe('card');
    // Also above a result page of an earlier check.
    expect(optionsOn(['Main', 'Camera', 'Picture', 'Result']).presentation).toBe('card');
  });

  it('over an open sheet it fills the screen as a page, never a modal card or sheet', () => {
    // iOS must present it to show it above the presented sheet; Android pushes it above.
    expect(optionsOn(['Main', 'Camera', 'Picture', 'SubjectSheet']).presentation).toBe(
      Platform.OS === 'ios' ? 'fullScreenModal' : 'card',
    );
  });
});
