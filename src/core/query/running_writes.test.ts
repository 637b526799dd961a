// A view asks whether a write of its own kind runs before it starts one: another kind of
// write under way must not hold it back, and its own kind counts from the start.
import type { QueryClient } from '@tanstack/react-query';

import { LANGUAGE_SAVE_KEY, languageSaveRunning } from './profile';
import { createQueryClient } from './query_client';
import { SESSION_ACTION_KEY, sessionActionRunning } from './sessions';

/** Starts a write that stays under way. */
function startWrite(client: QueryClient, mutationKey: readonly unknown[] | undefined) {
  void client
    .getMutationCache()
    .build(client, { mutationKey, mutationFn: () => new Promise<never>(() => undefined) })
    .execute(undefined);
}

describe.each([
  ['a language save', LANGUAGE_SAVE_KEY, languageSaveRunning],
  ['a session action', SESSION_ACTION_KEY, sessionActionRunning],
])('whether %s runs', (_name, ownKey, running) => {
  it.each<[string, boolean, (readonly unknown[] | undefined)[]]>([
    ['nothing under way', false, []],
    ['one of its own under way', true, [ownKey]],
    [
      'only other writes under way',
      false,
      [ownKey === LANGUAGE_SAVE_KEY ? SESSION_ACTION_KEY : LANGUAGE_SAVE_KEY, undefined],
    ],
  ])('%s: %p', (_what, expected, keys) => {
    const client = createQueryClient();
    for (const key of keys) startWrite(client, key);
    expect(running(client)).toBe(expected);
    client.clear();
  });
});
