// A bar at the foot of every screen once a new build of the web app is ready: the member
// reloads when it suits, never in the middle of something. Phones never show it.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../l10n/app_localizations';
import { colors, typescale } from '../theme';
import { BasicButton } from '../widgets/basic_button';
import { startServiceWorker } from './service_worker';

export function UpdateNotice() {
  const { tr } = useI18n();
  const [reload, setReload] = useState<(() => void) | undefined>(undefined);
  const [reloading, setReloading] = useState(false);

  useEffect(() => startServiceWorker((next) => setReload(() => next)), []);

  if (reload === undefined) return null;
  const text = tr('common.updateAvailable');
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLabel={text} testID="update-notice">
      <Text style={[typescale.bodyMedium, styles.text]}>{text}</Text>
      <BasicButton
        mode="contained"
        label={tr('common.reload')}
        busy={reloading}
        onPress={() => {
          // One switch: a second tap while the new build takes over does nothing.
          if (reloading) return;
          setReloading(true);
          reload();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: colors.card,
    borderTopWidth: 1,
    borderTopColor: colors.primary,
  },
  text: { flex: 1, color: colors.white },
});
