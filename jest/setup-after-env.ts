import { configure } from '@testing-library/react-native';

// How long `waitFor` and `findBy…` wait for the screen to come right. Library default is 1 s, less
// than a page's own 200 ms fade takes on a loaded machine with a cold cache (every module a
// test touches first is compiled then): the consent dialog's close was seen still under way
// after 1 s beside fourteen busy workers. A wait that comes right returns as soon as it does,
// so a longer bound costs only the tests that would fail anyway.
configure({ asyncUtilTimeout: 10_000 });

// The app's tests lay pages out at the usual text size, whose sizes they check; React Native's
// jest preset reports a font scale of 2. A test of a raised text size sets its own.
{
  const { Dimensions } = jest.requireActual<typeof import('react-native')>('react-native');
  Dimensions.set({
    window: { ...Dimensions.get('window'), fontScale: 1 },
    screen: { ...Dimensions.get('screen'), fontScale: 1 },
  });
}
