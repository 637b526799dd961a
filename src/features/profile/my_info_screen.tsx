// The signed-in user's profile: card, language choice and, for members, the training terms.
import { useQueryClient } from '@tanstack/react-query';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import { failureText } from '../../core/failure_text';
import { useI18n } from '../../core/l10n/app_localizations';
import type { TrainingTermsModel } from '../../core/models/training_terms_model';
import { USER_ROLE, type UserModel } from '../../core/models/user_model';
import {
  languageSaveRunning,
  useProfileQuery,
  useReloadProfile,
  useSaveLanguageMutation,
  useUploadPictureMutation,
} from '../../core/query/profile';
import { useTermsQuery } from '../../core/query/terms';
import type { UploadFile } from '../../core/services/api_client';
import { isTrainerUser } from '../../core/session/session_provider';
import { colors, radii, surfaceColors } from '../../core/theme';
import { BalanceNotices } from '../../core/widgets/balance_notice';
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
  const profile = useProfileQuery();
  const user = profile.data?.value;
  const terms = useTermsQuery(user !== undefined && !isTrainerUser(user));
  const client = useQueryClient();
  const reloadProfile = useReloadProfile();
  const saveLanguage = useSaveLanguageMutation();
  const upload = useUploadPictureMutation();
  // The choice not yet saved; without one the profile's language is selected.
  const [chosenLanguage, setChosenLanguage] = useState<string>();
  const selectedLanguage = chosenLanguage ?? user?.languagePreference?.toUpperCase() ?? 'SR';
  const [sheetOpen, setSheetOpen] = useState(false);

  const reload = useCallback(() => {
    setChosenLanguage(undefined);
    return reloadProfile();
  }, [reloadProfile]);

  // The callbacks given to mutate run only while the screen is mounted: a save or an upload
  // that ends after the section was discarded still completes, and shows nothing.
  const _saveLanguage = () => {
    // The cache knows at once; the disabled button only from the next render.
    if (!user || languageSaveRunning(client)) return;
    saveLanguage.mutate(
      { user, code: selectedLanguage },
      {
        onSuccess: () => {
          setChosenLanguage(undefined);
          // Looked up after the switch, so the confirmation speaks the new language.
          messages.show(tr('profile.language.saved'), 'success');
        },
        onError: (e) => messages.show(failureText(e), 'failure'),
      },
    );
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
    let file: UploadFile;
    try {
      file = uploadFileFor(asset);
    } catch (e) {
      messages.show(failureText(e), 'failure');
      return;
    }
    // The new picture path reaches the session and every view of the profile.
    upload.mutate(
      { file, previousPath },
      { onSuccess: () => setChosenLanguage(undefined), onError: (e) => messages.show(failureText(e), 'failure') },
    );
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
            {/* The terms are this screen's, the packages come with the section beside it. */}
            <BalanceNotices loads={false} />
            <_ProfileCard user={loaded.user} onAvatarPress={_showImageOptions} />
            <_LanguageCard
              selectedCode={selectedLanguage}
              saving={saveLanguage.isPending}
              onChoose={setChosenLanguage}
              onSave={() => void _saveLanguage()}
            />
            <TermsSection terms={loaded.terms} />
            {loaded.user.userRole !== USER_ROLE.TRAINER && <RemindersCard userId={loaded.user.id} />}
          </ScrollView>
        )}
      </QueryView>
      {upload.isPending && (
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
