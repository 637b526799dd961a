// The signed-in user's profile: its read, and the two writes of the profile screen (the
// language and the picture), each ending in the profile the server holds.
import { type QueryClient, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { UserModel } from '../models/user_model';
import type { UploadFile } from '../services/api_client';
import { ImageService } from '../services/image_service';
import { UserService } from '../services/user_service';
import { useSession } from '../session/session_provider';
import { markThumbnailReplaced } from './avatar_versions';
import { keptAnswers, type Loaded, objectReader } from './kept_answers';
import { queryKeys } from './query_keys';
import { keepSameData } from './same_value';
import { useNotifyProps } from './section_shown';

export const PROFILE_KEPT_NAME = 'profile';

export const profileQuery = {
  queryKey: queryKeys.profile,
  queryFn: () =>
    keptAnswers.load(PROFILE_KEPT_NAME, () => UserService.instance.getMyProfile(), objectReader(UserModel.fromJson)),
  // Every section that shows the profile reads it again when created: an unchanged answer
  // keeps the session's user, so the main screen and the sections it feeds do not redraw.
  structuralSharing: (old: unknown, next: unknown) =>
    keepSameData(old as Loaded<UserModel> | undefined, next as Loaded<UserModel>),
};

export function useProfileQuery() {
  return useQuery({ ...profileQuery, notifyOnChangeProps: useNotifyProps() });
}

/**
 * The profile and the terms read anew, the loading view shown meanwhile. The terms wait for
 * the new profile, one after the other, as on the first load. A failure stays on the query,
 * where the screen shows it.
 */
async function reloadProfile(client: QueryClient): Promise<void> {
  client.removeQueries({ queryKey: queryKeys.terms, exact: true });
  await client.resetQueries({ queryKey: queryKeys.profile });
  // A reset reads again only what a view shows; with none shown (the screen closed during an
  // upload) the session's user must come back all the same.
  const state = client.getQueryState(queryKeys.profile);
  if (state?.data === undefined && state?.error == null) await client.fetchQuery(profileQuery).catch(() => undefined);
}

export function useReloadProfile(): () => Promise<void> {
  const client = useQueryClient();
  return useCallback(() => reloadProfile(client), [client]);
}

/**
 * Saves the user's language: the server stores the profile with it, and the session takes the
 * stored profile and switches the translations to its language before the save counts as done.
 */
export const LANGUAGE_SAVE_KEY = ['languageSave'] as const;

/** Whether a language save is under way; true at once after it was started. */
export function languageSaveRunning(client: QueryClient): boolean {
  return client.isMutating({ mutationKey: LANGUAGE_SAVE_KEY }) > 0;
}

export function useSaveLanguageMutation() {
  const { updateUser } = useSession();
  return useMutation({
    mutationKey: LANGUAGE_SAVE_KEY,
    mutationFn: ({ user, code }: { user: UserModel; code: string }) =>
      UserService.instance.updateMyProfile(user.copyWith({ languagePreference: code })),
    onSuccess: (stored) => updateUser(stored),
  });
}

/**
 * Uploads a new picture, then reads the profile (and its thumbnail path) again; done once
 * that read is. `previousPath` is the thumbnail path the profile had before.
 */
export function useUploadPictureMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ file }: { file: UploadFile; previousPath: string | undefined }) =>
      ImageService.instance.uploadProfileImage(file),
    onSuccess: (_filename, { previousPath }) => {
      // If the server keeps the path, the cached old picture must not answer for it.
      if (previousPath !== undefined) markThumbnailReplaced(previousPath);
      return reloadProfile(client);
    },
  });
}
