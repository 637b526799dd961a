// applications/: the member's applications, a paged list of cards, the upcoming ones first;
// a card opens its session's sheet, from which the member withdraws.
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import { DateTime } from '../../../core/models/date_time';
import {
  APPLICATION_STATUS,
  type TrainingSessionApplicationModel,
} from '../../../core/models/training_session_application_model';
import { applicationPages } from '../../../core/query/applications';
import { colors, radii } from '../../../core/theme';
import { PagedListView } from '../../../core/widgets/paged_list_view';
import { useSessionActions } from '../sheet/session_actions';
import { _EmptyState, _IconRow, _StatusBadge, _typeLabel } from '../sheet/session_badges';
import { hasEnded, hasStarted } from '../sheet/session_detail_sheet';
import { SessionSheetHost, type SheetHostHandle } from '../sheet/session_sheet_host';
import { _EndedHeading, endedStyle, startsEnded, upcomingFirst } from './upcoming_first';

/**
 * Shows each application as a card and passes the pressed one to a session sheet that sits beside
 * the list and is opened through a ref. The list loads all pages and puts them in order with
 * `arrange`; `renderItem` then asks for each row whether its session has ended, to fade the card
 * and to place the heading. Order, fading and heading all rest on `hasEnded`, so the heading falls
 * where the ended ones begin. The card is memoized, which helps only while its press handler stays
 * the same function between renders.
 */
export const _ApplicationCard = memo(function ApplicationCard({
  application,
  ended = false,
  onPress,
}: {
  application: TrainingSessionApplicationModel;
  ended?: boolean;
  /**
   * Without a handler the card is plain content: it is disabled and has no button role.
   */
  onPress?: (application: TrainingSessionApplicationModel) => void;
}) {
  const { tr, df } = useI18n();
  const session = application.session;
  return (
    // The whole card is one button; faded once its session has ended.
    <Pressable
      style={ended ? endedStyle : undefined}
      accessibilityLabel={session.title}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress ? () => onPress(application) : undefined}
    >
      <Card style={styles.card}>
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
    </Pressable>
  );
});

/**
 * Both helpers stand outside the component, so they keep the same identity from render to render.
 */
const sessionOf = (a: TrainingSessionApplicationModel) => a.session;
/**
 * One `now` serves the whole call, so no item can count as both ahead and ended. At noon on 10
 * May, sessions of 9 May, 10 June, 3 May and 11 May come out as 11 May, 10 June, 9 May, 3 May.
 */
const arrange = (items: TrainingSessionApplicationModel[]) => upcomingFirst(items, sessionOf, DateTime.now());
// An application that still holds a place can be withdrawn from the sheet.
const HOLDING: readonly string[] = [APPLICATION_STATUS.PENDING, APPLICATION_STATUS.APPROVED];

/** Mounted only while its tab is shown, so each visit starts again at page 0. */
function MyApplicationsTab() {
  const { tr } = useI18n();
  // Handed to `SessionSheetHost` below and null until the host has filled it, hence the optional
  // call in `open`.
  const sheetRef = useRef<SheetHostHandle>(null);
  // Members cancel no sessions; the withdrawal reads the applications again itself.
  const actions = useSessionActions({ confirmCancel: () => Promise.resolve(false) });
  // Uses nothing but its argument, the ref and module-level names, so the empty dependency list is
  // right and the memoized cards keep their handler.
  const open = useCallback((application: TrainingSessionApplicationModel) => {
    const session = application.session;
    // The sheet gets a snapshot taken at the press: `hasStarted` is judged at that moment. The
    // status is compared in upper case, so `pending` and `PENDING` both count as holding a place,
    // and a status outside `HOLDING` does not.
    sheetRef.current?.open({
      session,
      isApplied: HOLDING.includes(application.status.toUpperCase()),
      isTrainer: false,
      isOwnSession: false,
      hasStarted: hasStarted(session, DateTime.now()),
      applicationStatus: application.status,
    });
  }, []);
  // `items` has to be the list in its arranged order, because the heading depends on the row
  // before this one.
  const renderItem = useCallback(
    (
      application: TrainingSessionApplicationModel,
      index: number,
      items: readonly TrainingSessionApplicationModel[],
    ) => {
      // The same moment decides the heading and the fading, so a row that gets the heading is also
      // drawn faded. With two sessions ahead and two ended, the heading goes above index 2: that
      // row has ended and index 1 has not. Index 3 gets none, as its predecessor has ended too.
      // When everything has ended, it stands above index 0.
      const now = DateTime.now();
      const ended = hasEnded(application.session, now);
      return (
        <>
          {startsEnded(items, index, sessionOf, now) && <_EndedHeading text={tr('sessions.pastApplications')} />}
          <_ApplicationCard application={application} ended={ended} onPress={open} />
        </>
      );
    },
    [open, tr],
  );
  const renderEmpty = useCallback(
    () => <_EmptyState icon="clipboard-text-outline" message={tr('sessions.noApplications')} />,
    [tr],
  );
  // The sheet is a sibling of the list and not part of a row, so it does not disappear along with
  // the card of a withdrawn application.
  return (
    <>
      <PagedListView
        queryKey={applicationPages.queryKey}
        arrange={arrange}
        loadAll
        keptName={applicationPages.keptName}
        pageLoader={applicationPages.loadPage}
        readItem={applicationPages.readItem}
        renderItem={renderItem}
        renderEmpty={renderEmpty}
        keyExtractor={(a, i) => `${a.id}:${i}`}
        accessibilityLabel={tr('sessions.myApplications')}
      />
      <SessionSheetHost handle={sheetRef} handlers={actions} />
    </>
  );
}

/**
 * `content` aligns its children to the left at their own width, so the rows stretch themselves to
 * fill the card. In the title row the title takes the space the badge leaves, so a long one wraps
 * instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12, backgroundColor: colors.card, borderRadius: radii.card },
  content: { padding: 16, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  title: { flex: 1, marginRight: 8 },
  gap8: { marginTop: 8, alignSelf: 'stretch' },
  gap4: { marginTop: 4, alignSelf: 'stretch' },
});

export const _MyApplicationsTab = MyApplicationsTab;
