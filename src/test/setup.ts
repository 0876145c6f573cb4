// The SQLite-backed localStorage needs the native module; tests hand the app an in-memory Storage.
jest.mock('expo-sqlite/localStorage/install', () => ({}));
