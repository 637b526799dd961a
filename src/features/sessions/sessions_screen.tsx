// The sessions section: the role decides the second tab, so the profile loads first.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { useProfileQuery } from '../../core/query/profile';
import { queryKeys } from '../../core/query/query_keys';
import { useReload } from '../../core/query/reload';
import { isTrainerUser } from '../../core/session/session_provider';
import { colors, withOpacity } from '../../core/theme';
import { MIN_TOUCH, touchSlop } from '../../core/touch_target';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingWidget } from '../../core/widgets/loading_widget';
import { readState } from '../../core/widgets/query_view';
import { _MyApplicationsTab } from './applications/my_applications_tab';
import { _BrowseSessionsTab } from './browse/browse_sessions_tab';
import { _TrainerSessionsTab } from './trainer/trainer_sessions_tab';

/** Exact comparison: only "TRAINER" manages sessions. */
export const _isTrainer = isTrainerUser;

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
  // The role decides the second tab: the signed-in user's profile, shared with the session.
  const profile = useProfileQuery();
  const reloadProfile = useReload(queryKeys.profile);
  const [tab, setTab] = useState(0);

  const state = readState(profile);
  if (state.kind === 'loading') return <LoadingWidget />;
  if (state.kind === 'failed') return <ErrorView message={state.message} onRetry={() => void reloadProfile()} />;
  // A kept profile needs no bar of its own: the tabs show theirs.
  const user = state.value;

  const trainer = _isTrainer(user);
  const titles = [tr('sessions.browse'), trainer ? tr('sessions.mySessions') : tr('sessions.myApplications')];
  return (
    <View style={styles.fill} testID="sessions-screen">
      <TabBar titles={titles} selected={tab} onSelect={setTab} />
      {/* Only the shown tab exists: coming back to a tab sets it up and loads it anew. */}
      <View style={styles.fill}>
        {tab === 0 ? (
          <_BrowseSessionsTab isTrainer={trainer} currentUserId={user.id} />
        ) : trainer ? (
          <_TrainerSessionsTab />
        ) : (
          <_MyApplicationsTab />
        )}
      </View>
    </View>
  );
}

// A tab is 13 + 20 + 13 + 2 high: 48, so that on the web too (no hit slop) it takes taps
// over its whole height.
const TAB_SLOP = touchSlop(MIN_TOUCH, 48);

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
    paddingVertical: 13,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.blue },
  tabText: { color: colors.grey },
  tabTextSelected: { color: colors.blue },
});
