// What the camera area shows instead of the camera: the permission still to be given or
// refused, and (with the screen's own text) a camera that could not start.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { colors } from '../../core/theme';

/** Shown in the camera area while the camera may not be used; the screen stays usable. */
export function PermissionNotice({
  loading,
  canAskAgain,
  onAsk,
}: {
  loading: boolean;
  canAskAgain: boolean;
  onAsk: () => void;
}) {
  const { tr } = useI18n();
  if (loading) {
    return (
      <View style={cameraNoticeStyles.notice}>
        <ActivityIndicator color={colors.blue} />
      </View>
    );
  }
  return (
    <View style={cameraNoticeStyles.notice}>
      <Text style={cameraNoticeStyles.noticeText}>
        {canAskAgain ? tr('scanner.permissionNeeded') : tr('scanner.permissionDenied')}
      </Text>
      {canAskAgain && (
        <Button
          mode="contained"
          onPress={onAsk}
          style={cameraNoticeStyles.noticeButton}
          accessibilityLabel={tr('scanner.permissionAllow')}
        >
          {tr('scanner.permissionAllow')}
        </Button>
      )}
    </View>
  );
}

export const cameraNoticeStyles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  noticeText: { textAlign: 'center', color: colors.onSurface },
  noticeButton: { marginTop: 16 },
});
