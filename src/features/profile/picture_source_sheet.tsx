// The bottom sheet that asks where the new profile picture comes from.
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useBackLayer } from '../../core/back_layer';
import { useI18n } from '../../core/l10n/app_localizations';
import { colors, surfaceColors } from '../../core/theme';

/**
 * MyInfoScreen tests only for 'camera' and sends any other value to the image library, so a
 * further source needs its own branch there.
 */
export type PictureSource = 'gallery' | 'camera';

/**
 * Holds no state of its own: picking an entry does not hide the sheet, so the parent has to set
 * visible to false in onPick as well as in onClose.
 */
export const _PictureSourceSheet = memo(function PictureSourceSheet({
  visible,
  onPick,
  onClose,
}: {
  visible: boolean;
  /**
   * Runs directly in the entry's press handler, which lets the web open its file chooser while the
   * tap still counts.
   */
  onPick: (source: PictureSource) => void;
  onClose: () => void;
}) {
  const { tr } = useI18n();
  useBackLayer(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={tr('profile.changePicture')}
    >
      <View style={styles.root}>
        {/* Tapping beside the sheet dismisses it; screen readers use the cancel entry. */}
        <Pressable
          style={styles.scrim}
          onPress={onClose}
          accessible={false}
          importantForAccessibility="no-hide-descendants"
        />
        <SafeAreaView
          edges={['bottom', 'left', 'right']}
          style={styles.sheet}
          role="menu"
          aria-label={tr('profile.changePicture')}
        >
          <_SheetEntry icon="image-multiple" label={tr('profile.gallery')} onPress={() => onPick('gallery')} />
          <_SheetEntry icon="camera" label={tr('profile.camera')} onPress={() => onPick('camera')} />
          <_SheetEntry icon="close" label={tr('common.cancel')} onPress={onClose} />
        </SafeAreaView>
      </View>
    </Modal>
  );
});

/**
 * Defined below the component that uses it, which works because the name is read only on render,
 * after the whole module has run.
 */
const _SheetEntry = memo(function SheetEntry({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="menuitem" accessibilityLabel={label} onPress={onPress} style={styles.entry}>
      <Icon source={icon} size={24} color={colors.onSurface} />
      <Text style={styles.entryText}>{label}</Text>
    </Pressable>
  );
});

/**
 * The scrim is absolutely positioned, so it takes no room and flex-end can push the sheet to the
 * bottom edge. It is the sheet's sibling, not its parent, so a tap on the sheet's padding does not
 * dismiss it.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: surfaceColors.sheetScrim },
  sheet: { backgroundColor: colors.card, borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingVertical: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  entryText: { marginLeft: 24, fontSize: 16, color: colors.onSurface },
});
