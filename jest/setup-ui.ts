import { setConsoleLogging } from '../src/lib/log';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

setConsoleLogging(false);
import 'react-native-gesture-handler/jestSetup';
