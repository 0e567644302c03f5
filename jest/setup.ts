/** One place that stands in for the native modules the app's phone forms reach. */
import 'react-native-gesture-handler/jestSetup';

declare global {
  var __nodeHttp: Record<'fetch' | 'Headers' | 'Request' | 'Response', unknown>;
}

// Real HTTP through Node's client in place of expo/fetch, whose native module does not exist in jest.
for (const [name, value] of Object.entries(globalThis.__nodeHttp)) {
  if (value) Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// SQLite in tests is a real engine: sql.js behind expo-sqlite's native module.
// eslint-disable-next-line import/first
import { installSqliteStandIn } from './sqliteStandIn';

installSqliteStandIn();

// AsyncStorage's own in-memory stand-in for its native store.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
