// The user's card on the profile screen: avatar with its edit badge, names and info lines.
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Icon, Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { USER_ROLE, type UserModel } from '../../core/models/user_model';
import { thumbnailVersion } from '../../core/query/avatar_versions';
import { ImageService } from '../../core/services/image_service';
import { colors, radii, surfaceColors } from '../../core/theme';

/**
 * Shared by the touch target, the circle and the picture, so they stay the same size; half of it,
 * 32, is the radius that makes the square a circle.
 */
const AVATAR_SIZE = 64;

/** The avatar's letter: the first character of the first name, upper-cased; none for an empty name. */
export function avatarLetter(firstName: string): string | undefined {
  const first = Array.from(firstName)[0]; // a whole code point, not half an emoji
  // Upper-casing can lengthen the text: "ß" becomes "SS", so the result may hold more than one
  // character.
  return first === undefined ? undefined : first.toUpperCase();
}

/** The two roles the app knows in the user's language; another one as the server names it, without underscores. */
export function roleText(role: string, tr: ReturnType<typeof useI18n>['tr']): string {
  if (role === USER_ROLE.MEMBER) return tr('profile.roleMember');
  if (role === USER_ROLE.TRAINER) return tr('profile.roleTrainer');
  return role.split('_').join(' ');
}

export const _ProfileCard = memo(function ProfileCard({
  user,
  onAvatarPress,
}: {
  user: UserModel;
  onAvatarPress: () => void;
}) {
  const { tr } = useI18n();
  return (
    <Card style={styles.card} mode="contained">
      <View style={styles.body}>
        <View style={styles.header}>
          <_Avatar user={user} onPress={onAvatarPress} label={tr('profile.changePicture')} />
          <View style={styles.names}>
            <Text variant="titleLarge">{user.fullName}</Text>
            <Text variant="bodySmall" style={styles.grey}>
              @{user.username}
            </Text>
          </View>
        </View>
        <Divider style={styles.divider} />
        <View style={styles.rows}>
          <_InfoRow icon="email-outline" label={tr('profile.email')} value={user.email} />
          <_InfoRow
            icon="badge-account-horizontal-outline"
            label={tr('profile.role')}
            value={roleText(user.userRole, tr)}
          />
          <_InfoRow
            icon={user.active ? 'check-circle-outline' : 'cancel'}
            label={tr('profile.status')}
            value={user.active ? tr('profile.active') : tr('profile.inactive')}
            valueColor={user.active ? colors.green : colors.red}
          />
        </View>
      </View>
    </Card>
  );
});

const _Avatar = memo(function Avatar({
  user,
  onPress,
  label,
}: {
  user: UserModel;
  onPress: () => void;
  label: string;
}) {
  const path = user.imagePathThumbnail;
  const url = path === undefined ? undefined : ImageService.profileThumbnailUrl(path, thumbnailVersion(path));
  const letter = avatarLetter(user.firstName);
  return (
    <View style={styles.avatarTarget} testID="avatar">
      <View style={styles.avatar}>
        {path !== undefined ? (
          // An unreadable path or picture leaves the plain circle, without a letter.
          url !== undefined && (
            <Image
              source={{ uri: url }}
              style={styles.avatarImage}
              contentFit="cover"
              // Memory only: a picture replaced on the server must not outlive the process
              // in a disk cache keyed by its unchanged URL.
              cachePolicy="memory"
              recyclingKey={url}
              accessibilityLabel={user.fullName}
              testID="avatar-image"
            />
          )
        ) : letter !== undefined ? (
          <Text style={styles.letter}>{letter}</Text>
        ) : (
          <View testID="avatar-person">
            <Icon source="account" size={32} color={colors.white} />
          </View>
        )}
      </View>
      <View style={styles.badge}>
        <Icon source="pencil" size={12} color={colors.white} />
      </View>
      {/* Over the drawing, not around it: the letter is a picture, not part of the button's name. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

export const _InfoRow = memo(function InfoRow({
  icon,
  label,
  value,
  valueColor,
}: {
  icon: string;
  label: string;
  value: string;
  valueColor?: string;
}) {
  return (
    <View style={styles.infoRow}>
      <Icon source={icon} size={18} color={colors.grey} />
      <Text style={[styles.grey, styles.infoLabel]}>{label}: </Text>
      <Text style={[styles.infoValue, { color: valueColor ?? colors.onSurface }]}>{value}</Text>
    </View>
  );
});

/**
 * The badge is placed against avatarTarget, not avatar: the circle hides its overflow to round the
 * picture and would cut off the badge in its corner. The badge's radius of 11 is half its side of
 * 22, so change both together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.card, borderRadius: radii.card },
  body: { padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: 16 },
  grey: { color: colors.grey },
  divider: { marginVertical: 16 },
  rows: { gap: 12 },
  avatarTarget: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: surfaceColors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  letter: { color: colors.white, fontWeight: 'bold', fontSize: 28 },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.blue,
    borderWidth: 1.5,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoLabel: { marginLeft: 12 },
  infoValue: { flex: 1 },
});
