// Component tests run without a native build, so the settings that app.config.ts puts into the
// build come from the same reader here, with the development defaults.
jest.mock('expo-constants', () => {
  const { readSettings } = jest.requireActual('../src/app/settings-config');
  const actual = jest.requireActual('expo-constants');
  const constants = actual.default ?? actual;
  return {
    __esModule: true,
    ...actual,
    default: {
      ...constants,
      expoConfig: { ...constants.expoConfig, extra: { appSettings: readSettings({}) } },
    },
  };
});

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
