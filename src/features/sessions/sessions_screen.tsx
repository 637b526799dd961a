// The sessions section: the role decides the second tab, so the profile loads first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import type { UserModel } from '../../core/models/user_model';
import { UserService } from '../../core/services/user_service';
import { colors } from '../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingWidget } from '../../core/widgets/loading_widget';
import { _BrowseSessionsTab } from './browse_sessions_tab';
import { failureText } from '../../core/failure_text';
import { _MyApplicationsTab } from './my_applications_tab';
import { withOpacity } from './session_badges';
import { _TrainerSessionsTab } from './trainer_sessions_tab';

/** Exact comparison: only "TRAINER" manages sessions. */
export function _isTrainer(user: UserModel | undefined): boolean {
  return user !== undefined && user.userRole === 'TRAINER';
}

function TabBar({ titles, selected, onSelect }: { titles: string[]; selected: number; onSelect: (i: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {titles.map((title, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={i}
            style={[styles.tab, isSelected && styles.tabSelected]}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            hitSlop={TAB_SLOP}
            accessibilityLabel={title}
            aria-selected={isSelected}
          >
            <Text variant="titleSmall" style={isSelected ? styles.tabTextSelected : styles.tabText}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function SessionsScreen() {
  const { tr } = useI18n();
  const [user, setUser] = useState<UserModel | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const [tab, setTab] = useState(0);
  const mounted = useRef(false);

  // The fetching half of `_loadUser`; the state starts out loading, so set-up calls it directly.
  const _fetchUser = useCallback(async () => {
    let profile: UserModel;
    try {
      profile = await UserService.instance.getMyProfile();
    } catch (e) {
      if (!mounted.current) return;
      setLoading(false);
      setError(failureText(e));
      return;
    }
    if (!mounted.current) return;
    setUser(profile);
    setLoading(false);
  }, []);

  const _loadUser = useCallback(() => {
    setLoading(true);
    setError(undefined);
    void _fetchUser();
  }, [_fetchUser]);

  useEffect(() => {
    mounted.current = true;
    void _fetchUser();
    return () => {
      mounted.current = false;
    };
  }, [_fetchUser]);

  if (loading) return <LoadingWidget />;
  if (error !== undefined) return <ErrorView message={error} onRetry={_loadUser} />;

  const trainer = _isTrainer(user);
  const titles = [tr('sessions.browse'), trainer ? tr('sessions.mySessions') : tr('sessions.myApplications')];
  return (
    <View style={styles.fill} testID="sessions-screen">
      <TabBar titles={titles} selected={tab} onSelect={setTab} />
      {/* Only the shown tab exists: coming back to a tab sets it up and loads it anew. */}
      <View style={styles.fill}>
        {tab === 0 ? (
          <_BrowseSessionsTab isTrainer={trainer} currentUserId={user?.id} />
        ) : trainer ? (
          <_TrainerSessionsTab />
        ) : (
          <_MyApplicationsTab />
        )}
      </View>
    </View>
  );
}

// A tab is 12 + 20 + 12 + 2 high.
const TAB_SLOP = touchSlop(MIN_TOUCH, 46);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colors.grey, 0.3),
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.blue },
  tabText: { color: colors.grey },
  tabTextSelected: { color: colors.blue },
});
