// The member's past gym entries, newest as the server orders them, page by page.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useI18n } from '../../core/l10n/app_localizations';
import { type CheckInModel } from '../../core/models/check_in_model';
import { checkInPages } from '../../core/query/check_ins';
import { colors, radii, surfaceColors } from '../../core/theme';
import { PagedListView } from '../../core/widgets/paged_list_view';
import { _timeAgo } from './time_ago';
import { VisitsCard } from './visits_card';

/**
 * Holds no state of its own: the paged list gets its query key, kept name, loader and item reader
 * from one object, and these belong together, since the key decides which cached answer the loader
 * fills. The card is a sibling of the list, not one of its rows, so it stays outside the list's
 * paging. Rows are keyed by the entry's id, which therefore has to be unique across pages.
 */
export function MyCheckInsScreen() {
  const { tr } = useI18n();
  return (
    <View style={styles.page}>
      {/* The card reads the list's own pages from the query cache. */}
      <VisitsCard />
      <PagedListView<CheckInModel>
        queryKey={checkInPages.queryKey}
        keptName={checkInPages.keptName}
        pageLoader={checkInPages.loadPage}
        readItem={checkInPages.readItem}
        renderItem={(checkIn) => <_CheckInTile checkIn={checkIn} />}
        renderEmpty={() => <EmptyCheckIns />}
        keyExtractor={(checkIn) => checkIn.id}
        accessibilityLabel={tr('nav.checkIns')}
      />
    </View>
  );
}

function EmptyCheckIns() {
  const { tr } = useI18n();
  // The icon is only decoration and is hidden from screen readers twice, because iOS and Android
  // each listen to a different property; the sentence below it is what gets read.
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons
        name="history"
        size={64}
        color={colors.grey}
        accessibilityElementsHidden
        importantForAccessibility="no"
      />
      <Text style={styles.emptyText}>{tr('checkIns.noCheckIns')}</Text>
    </View>
  );
}

// Named without the underscore inside so the hook rules see a component.
export const _CheckInTile = memo(function CheckInTile({ checkIn }: { checkIn: CheckInModel }) {
  const { df } = useI18n();
  const day = df('EEEE, dd MMM yyyy', checkIn.createdAt);
  const time = checkIn.createdAt.clockTime();
  // Without a second argument the age is counted from the moment of drawing. Nothing here ticks,
  // and memo skips a redraw while the entry is the same object, so "5 min" can stand until
  // something else draws the row again.
  const ago = _timeAgo(checkIn.createdAt);
  // The row is one accessible element, so a screen reader speaks this label instead of the
  // separate texts. A text added to the row has to be added to the label too, or it is not read
  // out.
  return (
    <View style={styles.card} testID="check-in-row" accessible accessibilityLabel={`${day}, ${time}, ${ago}`}>
      <View style={styles.leading}>
        <MaterialCommunityIcons name="check" size={24} color={colors.green} />
      </View>
      <View style={styles.texts}>
        <Text variant="titleMedium" style={styles.title}>
          {day}
        </Text>
        <Text variant="bodyMedium" style={styles.subtitle}>
          {time}
        </Text>
      </View>
      <Text variant="bodySmall" style={styles.trailing}>
        {ago}
      </Text>
    </View>
  );
});

/**
 * In a row the middle column takes all the width left over, which pushes the age to the right edge
 * and lets a long day name wrap. The 24-wide icon sits centred in its 44-wide square, with 10 on
 * each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: radii.card,
    // The list pads its content; rows only keep apart.
    marginBottom: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  leading: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: surfaceColors.greenTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 16 },
  title: { color: colors.white },
  subtitle: { color: colors.grey, marginTop: 2 },
  trailing: { color: colors.grey, marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { color: colors.grey, marginTop: 12, textAlign: 'center' },
});
