// applications/: the member's applications, a paged list of cards in the server's order.
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionApplicationModel } from '../../../core/models/training_session_application_model';
import { applicationPages } from '../../../core/query/applications';
import { colors, radii } from '../../../core/theme';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { _EmptyState, _IconRow, _StatusBadge, _typeLabel } from '../sheet/session_badges';

export const _ApplicationCard = memo(function ApplicationCard({
  application,
}: {
  application: TrainingSessionApplicationModel;
}) {
  const { tr, df } = useI18n();
  const session = application.session;
  return (
    <Card style={styles.card} accessibilityLabel={session.title}>
      <View style={styles.content}>
        <View style={styles.titleRow}>
          <Text variant="titleMedium" style={styles.title}>
            {session.title}
          </Text>
          <_StatusBadge status={application.status} />
        </View>
        <View style={styles.gap8}>
          <_IconRow
            icon="clock-outline"
            text={`${df('dd MMM, HH:mm', session.startDate)} – ${df('dd MMM, HH:mm', session.endDate)}`}
          />
        </View>
        <View style={styles.gap4}>
          <_IconRow icon="account-outline" text={`${tr('sessions.trainer')}: ${session.trainer.fullName}`} />
        </View>
        <View style={styles.gap4}>
          <_IconRow icon="shape-outline" text={_typeLabel(session.type, tr)} />
        </View>
        <View style={styles.gap4}>
          <_IconRow icon="calendar" text={`${tr('sessions.applied')} ${df('dd MMM yyyy', application.createdAt)}`} />
        </View>
      </View>
    </Card>
  );
});

/** Mounted only while its tab is shown, so each visit starts again at page 0. */
function MyApplicationsTab() {
  const { tr } = useI18n();
  const renderItem = useCallback(
    (application: TrainingSessionApplicationModel) => <_ApplicationCard application={application} />,
    [],
  );
  const renderEmpty = useCallback(
    () => <_EmptyState icon="clipboard-text-outline" message={tr('sessions.noApplications')} />,
    [tr],
  );
  return (
    <PagedListView
      queryKey={applicationPages.queryKey}
      keptName={applicationPages.keptName}
      pageLoader={applicationPages.loadPage}
      readItem={applicationPages.readItem}
      renderItem={renderItem}
      renderEmpty={renderEmpty}
      keyExtractor={(a, i) => `${a.id}:${i}`}
      accessibilityLabel={tr('sessions.myApplications')}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 12, backgroundColor: colors.card, borderRadius: radii.card },
  content: { padding: 16, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, marginRight: 8 },
  gap8: { marginTop: 8, alignSelf: 'stretch' },
  gap4: { marginTop: 4, alignSelf: 'stretch' },
});

export const _MyApplicationsTab = MyApplicationsTab;
