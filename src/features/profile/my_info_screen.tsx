// The signed-in user's profile: card, language choice and, for members, the training terms.
import { useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import type { TrainingTermsModel } from '../../core/models/training_terms_model';
import { USER_ROLE, type UserModel } from '../../core/models/user_model';
import { markThumbnailReplaced } from '../../core/query/avatar_versions';
import { useProfileQuery, useReload, useTermsQuery } from '../../core/query/queries';
import { queryKeys } from '../../core/query/query_keys';
import { ImageService } from '../../core/services/image_service';
import { UserService } from '../../core/services/user_service';
import { isTrainerUser, useSession } from '../../core/session/session_provider';
import { colors, radii, surfaceColors } from '../../core/theme';
import { useMessages } from '../../core/widgets/message_area';
import { QueryView, type ReadState, readState } from '../../core/widgets/query_view';
import { _LanguageCard } from './language_card';
import { uploadFileFor } from './picked_file';
import { _PictureSourceSheet, type PictureSource } from './picture_source_sheet';
import { _ProfileCard } from './profile_card';
import { RemindersCard } from './reminders_card';
import { _TermsCard } from './terms_card';

interface ProfileAndTerms {
  user: UserModel;
  terms: TrainingTermsModel | undefined;
}

/** The profile and, for members, the terms: one state for both, the older kept time for the bar. */
function profileAndTerms(
  profile: ReturnType<typeof useProfileQuery>,
  terms: ReturnType<typeof useTermsQuery>,
): ReadState<ProfileAndTerms> {
  const first = readState(profile);
  if (first.kind !== 'shown') return first;
  // Only the exact spelling marks a trainer; trainers have no terms record.
  if (isTrainerUser(first.value)) return { ...first, value: { user: first.value, terms: undefined } };
  const second = readState(terms);
  if (second.kind !== 'shown') return second;
  const kept = [first.offlineAt, second.offlineAt].filter((at): at is number => at !== undefined);
  return {
    kind: 'shown',
    value: { user: first.value, terms: second.value },
    offlineAt: kept.length > 0 ? Math.min(...kept) : undefined,
  };
}

export function MyInfoScreen() {
  const { tr } = useI18n();
  const messages = useMessages();
  const session = useSession();
  const profile = useProfileQuery();
  const user = profile.data?.value;
  const terms = useTermsQuery(user !== undefined && !isTrainerUser(user));
  const client = useQueryClient();
  const _loadProfile = useReload(queryKeys.profile);
  // The terms wait for the new profile, one after the other, as on the first load.
  const _load = useCallback(() => {
    client.removeQueries({ queryKey: queryKeys.terms, exact: true });
    return _loadProfile();
  }, [client, _loadProfile]);
  const [uploading, setUploading] = useState(false);
  const [savingLanguage, setSavingLanguage] = useState(false);
  // The choice not yet saved; without one the profile's language is selected.
  const [chosenLanguage, setChosenLanguage] = useState<string>();
  const selectedLanguage = chosenLanguage ?? user?.languagePreference?.toUpperCase() ?? 'SR';
  const [sheetOpen, setSheetOpen] = useState(false);

  // Results that arrive after the section was discarded are dropped.
  const shown = useRef(true);
  // State changes land on the next render; this guards against a second tap before it.
  const saving = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = useCallback(() => {
    setChosenLanguage(undefined);
    return _load();
  }, [_load]);

  const _saveLanguage = async () => {
    const current = user;
    const code = selectedLanguage;
    if (!current || saving.current) return;
    saving.current = true;
    setSavingLanguage(true);
    try {
      const stored = await UserService.instance.updateMyProfile(current.copyWith({ languagePreference: code }));
      // The session takes the stored profile and switches the translations to its language.
      await session.updateUser(stored);
      if (!shown.current) return;
      setChosenLanguage(undefined);
      setSavingLanguage(false);
      // Looked up after the switch, so the confirmation speaks the new language.
      messages.show(tr('profile.language.saved'), 'success');
    } catch (e) {
      if (!shown.current) return;
      setSavingLanguage(false);
      messages.show(failureText(e), 'failure');
    } finally {
      saving.current = false;
    }
  };

  const _showImageOptions = () => setSheetOpen(true);

  const _pickAndUpload = async (source: PictureSource) => {
    setSheetOpen(false);
    const previousPath = user?.imagePathThumbnail;
    let picked: ImagePicker.ImagePickerResult;
    try {
      // The web opens its file chooser only while the tap is fresh: no slow wait before this.
      picked = source === 'camera' ? await _launchCamera() : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    } catch {
      return; // the picker itself failed (access refused): nothing to show
    }
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return;
    if (shown.current) setUploading(true);
    try {
      await ImageService.instance.uploadProfileImage(uploadFileFor(asset));
    } catch (e) {
      if (shown.current) {
        messages.show(failureText(e), 'failure');
        setUploading(false);
      }
      return;
    }
    // If the server keeps the path, the cached old picture must not answer for it.
    if (previousPath !== undefined) markThumbnailReplaced(previousPath);
    // The new picture path reaches the session and every view of the profile.
    await reload();
    if (shown.current) setUploading(false);
  };

  return (
    <View style={styles.root}>
      <QueryView state={profileAndTerms(profile, terms)} onReload={() => void reload()}>
        {(loaded) => (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
            testID="profile-list"
          >
            <_ProfileCard user={loaded.user} onAvatarPress={_showImageOptions} />
            <_LanguageCard
              selectedCode={selectedLanguage}
              saving={savingLanguage}
              onChoose={setChosenLanguage}
              onSave={() => void _saveLanguage()}
            />
            <TermsSection terms={loaded.terms} />
            {loaded.user.userRole !== USER_ROLE.TRAINER && <RemindersCard userId={loaded.user.id} />}
          </ScrollView>
        )}
      </QueryView>
      {uploading && (
        <View style={styles.veil} testID="upload-veil">
          <ActivityIndicator color={colors.white} />
        </View>
      )}
      <_PictureSourceSheet
        visible={sheetOpen}
        onPick={(s) => void _pickAndUpload(s)}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

function TermsSection({ terms }: { terms: TrainingTermsModel | undefined }) {
  const { tr } = useI18n();
  if (terms) return <_TermsCard terms={terms} />;
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.noTerms}>
        <Icon source="information-outline" size={20} color={colors.grey} />
        <Text style={styles.noTermsText}>{tr('profile.noTerms')}</Text>
      </View>
    </Card>
  );
}

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85 };

async function _launchCamera(): Promise<ImagePicker.ImagePickerResult> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) return { canceled: true, assets: null };
  return ImagePicker.launchCameraAsync({ ...PICKER_OPTIONS, cameraType: ImagePicker.CameraType.back });
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, gap: 16 },
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  noTerms: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  noTermsText: { marginLeft: 12, color: colors.grey, flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: surfaceColors.uploadVeil,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
