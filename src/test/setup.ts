// The native date picker has no Jest mock of its own; tests drive `DateTimePickerAndroid.open` through
// this one (its `mock.calls` hold the options, whose onChange picks a day).
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePickerAndroid = { open: jest.fn(), dismiss: jest.fn() };
  return { __esModule: true, DateTimePickerAndroid, default: () => null };
});

// The safe-area provider waits for native insets before drawing anything; its own mock gives fixed ones.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// NetInfo's native module does not exist in Jest; screens get a fake connectivity source anyway.
jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));
