import { setConsoleLogging } from '../src/lib/log';

// Tests read the logger through sinks; the console stays quiet.
setConsoleLogging(false);
