import { configure } from '@testing-library/react-native';

// How long `waitFor` and `findBy…` wait for the screen to come right. Library default is 1 s, less
// than a page's own 200 ms fade takes on a loaded machine with a cold cache (every module a
// test touches first is compiled then): the consent dialog's close was seen still under way
// after 1 s beside fourteen busy workers. A wait that comes right returns as soon as it does,
// so a longer bound costs only the tests that would fail anyway.
configure({ asyncUtilTimeout: 10_000 });
