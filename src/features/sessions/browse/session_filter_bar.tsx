// Above the grid and the day list: chips for the session type and a menu of the week's
// trainers. Each chip's touch area is 48 high around its smaller pill.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { useI18n } from '../../../core/l10n/app_localizations';
import type { TrainingSessionModel } from '../../../core/models/training_session_model';
import { colors, withOpacity } from '../../../core/theme';
import { MIN_TOUCH } from '../../../core/touch_target';
import { type SessionFilter, type TrainerChoice, type TypeFilter, weekTrainers } from './session_filter';

export interface SessionFilterBarProps {
  filter: SessionFilter;
  /** The shown week's sessions: the menu offers their trainers (and the chosen one). */
  sessions: readonly TrainingSessionModel[];
  onChange: (filter: SessionFilter) => void;
}

export const SessionFilterBar = memo(function SessionFilterBar({ filter, sessions, onChange }: SessionFilterBarProps) {
  const { tr } = useI18n();
  const [menuOpen, setMenuOpen] = useState(false);
  // Sorted by name only when the menu opens: a browser's first name comparison builds its
  // collator, which cost a heavy week's first paint about a tenth of its time.
  const trainers = useMemo(
    () => (menuOpen ? weekTrainers(sessions, filter.trainer) : []),
    [menuOpen, sessions, filter.trainer],
  );
  const types: [TypeFilter, string][] = [
    ['all', tr('sessions.allTypes')],
    ['group', tr('sessions.typeGroup')],
    ['personal', tr('sessions.typePersonal')],
  ];
  const trainerName = filter.trainer?.name ?? tr('sessions.allTrainers');
  const anchorRef = useRef<View>(null);
  const refocus = useRef(false);
  const closeMenu = () => {
    setMenuOpen(false);
    refocus.current = true;
  };
  // A closed menu hands the focus back to the button that opened it.
  useEffect(() => {
    if (menuOpen || !refocus.current) return;
    refocus.current = false;
    anchorRef.current?.focus();
  }, [menuOpen]);
  const chooseTrainer = (trainer: TrainerChoice | undefined) => {
    closeMenu();
    onChange({ type: filter.type, trainer });
  };
  const anchor = (
    <Pressable
      ref={anchorRef}
      role="button"
      accessibilityLabel={`${tr('sessions.trainer')}: ${trainerName}`}
      onPress={() => setMenuOpen(true)}
      style={styles.touch}
      testID="trainer-filter"
    >
      <View style={[styles.pill, styles.trainerPill, filter.trainer !== undefined && styles.pillSelected]}>
        <Text
          numberOfLines={1}
          style={[styles.trainerText, filter.trainer !== undefined ? styles.textSelected : styles.text]}
        >
          {trainerName}
        </Text>
        <MaterialCommunityIcons name="menu-down" size={18} color={colors.grey} aria-hidden />
      </View>
    </Pressable>
  );
  return (
    <View style={styles.bar} testID="session-filter">
      <View style={styles.types} role="radiogroup" aria-label={tr('sessions.typeFilter')}>
        {types.map(([type, label]) => {
          const selected = filter.type === type;
          return (
            <Pressable
              key={type}
              role="radio"
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => onChange({ type, trainer: filter.trainer })}
              style={styles.touch}
            >
              <View style={[styles.pill, selected && styles.pillSelected]}>
                <Text style={selected ? styles.textSelected : styles.text}>{label}</Text>
              </View>
            </Pressable>
          );
        })}
      </View>
      {/* Only an open menu is built: Paper's menu, once rendered again while closed, stays
          invisible when opened (callstack/react-native-paper#4807), and one built closed runs
          its fade and then takes the focus, so the tab's opening moved it to this button. */}
      {menuOpen ? (
        <Menu visible onDismiss={closeMenu} anchorPosition="bottom" anchor={anchor}>
          <Menu.Item
            title={tr('sessions.allTrainers')}
            leadingIcon={filter.trainer === undefined ? 'check' : undefined}
            onPress={() => chooseTrainer(undefined)}
          />
          {trainers.map((t) => (
            <Menu.Item
              key={t.id}
              title={t.name}
              leadingIcon={filter.trainer?.id === t.id ? 'check' : undefined}
              onPress={() => chooseTrainer(t)}
            />
          ))}
        </Menu>
      ) : (
        anchor
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, flexWrap: 'wrap' },
  types: { flexDirection: 'row' },
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(colors.grey, 0.5),
  },
  pillSelected: { backgroundColor: withOpacity(colors.blue, 0.18), borderColor: colors.blue },
  text: { fontSize: 13, color: colors.grey },
  textSelected: { fontSize: 13, color: colors.primary },
  trainerPill: { paddingRight: 6, maxWidth: 200 },
  trainerText: { flexShrink: 1 },
});
