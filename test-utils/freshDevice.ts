// Test helper: the set-up of the tests that write offline, kept in one place.
import { forgetKeptWords } from '@/test-utils/keptWords';
import { signIn, TEST_USER_ID } from '@/test-utils/queryWrapper';

/**
 * For each test: the test person signed in on a fresh device, a clock that starts at `now` and
 * runs on, and the console's errors (a failed save's, on purpose) kept out of the output.
 */
export function freshDeviceForEachTest(now: Date): void {
  beforeEach(() => {
    jest.useFakeTimers({ now, advanceTimers: true });
    signIn();
    forgetKeptWords(TEST_USER_ID);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
