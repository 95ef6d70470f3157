// Screen tests draw the whole shell against devstack over HTTPS; on a loaded machine (two runs
// side by side, CI) one can pass Jest's unit-test default of 5 s. (A project's own `testTimeout`
// is not applied by the test runner, hence here.)
jest.setTimeout(15_000);
