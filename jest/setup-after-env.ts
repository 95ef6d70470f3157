import { disposeTestStores } from '../src/testing/test-stores';

// Stores a test made stop writing once it is over, so no test's writes land in the next one's storages.
afterEach(() => disposeTestStores());
