import { clearTimers } from 'mobx-react-lite';

// Screen tests draw the whole shell against devstack over HTTPS; on a loaded machine (two runs
// side by side, CI) one can pass Jest's unit-test default of 5 s. (A project's own `testTimeout`
// is not applied by the test runner, hence here.)
jest.setTimeout(15_000);

// An observer's render that never reaches the screen (it threw, or React set it aside) leaves its
// reaction to mobx-react-lite's sweep, a 10 s timer that would keep the test worker alive after
// the file's last test: the sweep runs at once after each test instead.
afterEach(() => clearTimers());
