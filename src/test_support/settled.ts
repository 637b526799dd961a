// Showing that nothing followed an answer, without waiting for a time.
import { act } from '@testing-library/react-native';

/**
 * Resolves, inside act, once every call the spy has seen has settled. The code under test
 * awaited each call's promise before the test did, so its own follow-up has run by then.
 */
export async function callsSettled(spy: jest.SpyInstance): Promise<void> {
  await act(async () => {
    await Promise.allSettled(spy.mock.results.map((r) => r.value as unknown));
  });
}
