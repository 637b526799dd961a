// The signed-in user's profile: card, language choice and, for members, the training terms.
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Card, Icon, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { TrainingTermsModel } from '../../core/models/training_terms_model';
import type { UserModel } from '../../core/models/user_model';
import { I18nService } from '../../core/services/i18n_service';
import { ImageService } from '../../core/services/image_service';
import { TrainingTermsService } from '../../core/services/training_terms_service';
import { UserService } from '../../core/services/user_service';
import { colors, radii } from '../../core/theme';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingWidget } from '../../core/widgets/loading_widget';
import { useMessages } from '../../core/widgets/message_area';
import { markThumbnailReplaced } from './avatar_versions';
import { _LanguageCard } from './language_card';
import { uploadFileFor } from './picked_file';
import { _PictureSourceSheet, type PictureSource } from './picture_source_sheet';
import { _ProfileCard } from './profile_card';
import { RemindersCard } from './reminders_card';
import { _TermsCard } from './terms_card';
import { failureText } from '../../core/failure_text';

const UPLOAD_VEIL = 'rgba(0, 0, 0, 0.45)';


export function MyInfoScreen() {
  const { tr } = useI18n();
  const messages = useMessages();
  const [user, setUser] = useState<UserModel>();
  const [terms, setTerms] = useState<TrainingTermsModel>();
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [savingLanguage, setSavingLanguage] = useState(false);
  const [error, setError] = useState<string>();
  const [selectedLanguage, setSelectedLanguage] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Results that arrive after the section was discarded are dropped.
  const shown = useRef(true);
  // State changes land on the next render; this guards against a second tap before it.
  const saving = useRef(false);

  // The answers of one load; the state starts out loading, so the first run needs no reset.
  const _fetch = useCallback(
    () =>
      _fetchProfileAndTerms().then(
        ({ profile, myTerms }) => {
          if (!shown.current) return;
          setUser(profile);
          setTerms(myTerms);
          setSelectedLanguage(profile.languagePreference?.toUpperCase() ?? 'SR');
          setLoading(false);
        },
        (e: unknown) => {
          if (!shown.current) return;
          setLoading(false);
          setError(failureText(e));
        },
      ),
    [],
  );

  const _load = useCallback(() => {
    setLoading(true);
    setError(undefined);
    return _fetch();
  }, [_fetch]);

  useEffect(() => {
    shown.current = true;
    void _fetch();
    return () => {
      shown.current = false;
    };
  }, [_fetch]);

  const _saveLanguage = async () => {
    const current = user;
    const code = selectedLanguage;
    if (!current || !code || saving.current) return;
    saving.current = true;
    setSavingLanguage(true);
    try {
      const stored = await UserService.instance.updateMyProfile(current.copyWith({ languagePreference: code }));
      await I18nService.instance.setLanguage(code.toLowerCase());
      if (!shown.current) return;
      setUser(stored);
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
    await _load();
    if (shown.current) setUploading(false);
  };

  if (loading) return <LoadingWidget />;
  if (error !== undefined) return <ErrorView message={error} onRetry={() => void _load()} />;

  return (
    <View style={styles.root}>
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void _load()} />}
        testID="profile-list"
      >
        {user && <_ProfileCard user={user} onAvatarPress={_showImageOptions} />}
        <_LanguageCard
          selectedCode={selectedLanguage ?? 'SR'}
          saving={savingLanguage}
          onChoose={setSelectedLanguage}
          onSave={() => void _saveLanguage()}
        />
        {terms ? (
          <_TermsCard terms={terms} />
        ) : (
          <Card style={styles.card} mode="contained">
            <View style={styles.noTerms}>
              <Icon source="information-outline" size={20} color={colors.grey} />
              <Text style={styles.noTermsText}>{tr('profile.noTerms')}</Text>
            </View>
          </Card>
        )}
        {user && user.userRole !== 'TRAINER' && <RemindersCard userId={user.id} />}
      </ScrollView>
      {uploading && (
        <View style={styles.veil} testID="upload-veil">
          <ActivityIndicator color={colors.white} />
        </View>
      )}
      <_PictureSourceSheet visible={sheetOpen} onPick={(s) => void _pickAndUpload(s)} onClose={() => setSheetOpen(false)} />
    </View>
  );
}

/** One after the other: the role decides whether there are terms to ask for. */
async function _fetchProfileAndTerms(): Promise<{ profile: UserModel; myTerms: TrainingTermsModel | undefined }> {
  const profile = await UserService.instance.getMyProfile();
  // Only the exact spelling marks a trainer; trainers have no terms record.
  const myTerms = profile.userRole === 'TRAINER' ? undefined : await TrainingTermsService.instance.getMyTerms();
  return { profile, myTerms };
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
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: UPLOAD_VEIL, alignItems: 'center', justifyContent: 'center' },
});
