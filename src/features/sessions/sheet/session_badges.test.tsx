/*
 * Checks how session statuses, types and free places turn into text and colour, first by calling
 * the rule functions on tables of inputs, then by rendering the components that use them. The
 * functions take the translator as an argument, so a stub stands in for it; the rendered
 * components get their text without the stub. The language is shared state: the first two groups
 * run before Serbian is loaded, and it stays loaded for the tests after that.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { theme } from '../../../core/paper_theme';
import { I18nService } from '../../../core/services/i18n_service';
import { colors, textColors, withOpacity } from '../../../core/theme';
import { at, session } from '../../../test_support/session_fixtures';
import {
  _capacityLook,
  _CapacityRow,
  _EmptyState,
  _StatusBadge,
  _statusColor,
  _statusLabel,
  _TypeChip,
  _typeLabel,
} from './session_badges';

// Shows which key was asked for, so the tables can be checked without a loaded language.
const tr = (key: string) => `[${key}]`;

describe('status badge', () => {
  // Status matching ignores case, so "approved" gets the same label and colour as "APPROVED". An
  // unknown status is shown as it came, with underscores turned to spaces, in grey; brackets in
  // the expected label mean a key was looked up. "constructor" guards against a plain object
  // lookup finding an inherited member instead of falling back.
  it.each([
    ['SCHEDULED', '[sessions.statusScheduled]', colors.blue],
    ['CANCELLED', '[sessions.statusCancelled]', colors.red],
    ['COMPLETED', '[sessions.statusCompleted]', colors.green],
    ['APPROVED', '[sessions.statusApproved]', colors.green],
    ['approved', '[sessions.statusApproved]', colors.green],
    ['Pending', '[sessions.statusPending]', colors.blue],
    ['REJECTED', '[sessions.statusRejected]', colors.red],
    ['ACTIVE', '[sessions.statusActive]', colors.green],
    ['ON_HOLD', 'ON HOLD', colors.grey],
    ['waiting_for_trainer', 'waiting for trainer', colors.grey],
    ['constructor', 'constructor', colors.grey],
    ['', '', colors.grey],
  ])('%p is labelled %p', (status, label, color) => {
    expect(_statusLabel(status, tr)).toBe(label);
    expect(_statusColor(status)).toBe(color);
  });

  it('draws the label in a readable red on a 15 % red fill with a 40 % border', () => {
    render(
      <PaperProvider theme={theme}>
        <_StatusBadge status="rejected" />
      </PaperProvider>,
    );
    const box = StyleSheet.flatten(screen.getByTestId('status-badge').props.style);
    expect(box).toMatchObject({
      backgroundColor: withOpacity(colors.red, 0.15),
      borderColor: withOpacity(colors.red, 0.4),
      borderRadius: 10,
    });
    // With no language loaded yet, the key itself appears as the text, so this test has to run
    // before the group that sets Serbian.
    const label = screen.getByText('sessions.statusRejected');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: textColors.red,
      fontSize: 11,
      fontWeight: '500',
    });
  });
});

describe('type label rule', () => {
  // Unlike statuses, types match by exact case: "group" misses the table and is shown unchanged.
  it.each([
    ['GROUP', '[sessions.typeGroup]'],
    ['PERSONAL', '[sessions.typePersonal]'],
    ['group', 'group'],
    ['SMALL_GROUP', 'SMALL GROUP'],
  ])('%p is shown as %p', (type, label) => {
    expect(_typeLabel(type, tr)).toBe(label);
  });

  it('chips a type in blue with a 30 % border', () => {
    render(
      <PaperProvider theme={theme}>
        <_TypeChip type="SMALL_GROUP" />
      </PaperProvider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('type-chip').props.style)).toMatchObject({
      borderColor: withOpacity(colors.blue, 0.3),
    });
    expect(screen.getByText('SMALL GROUP')).toBeOnTheScreen();
  });
});

describe('free places', () => {
  // The count's plural form comes from the loaded table's language.
  beforeAll(() => I18nService.instance.setLanguage('sr'));

  // Undefined gives no look at all, zero or less is full, 1 and 2 are orange, and 3 or more is
  // green. The Serbian noun follows the number's ending, not its size: 21 takes the same form as
  // 1. Only the "full" text goes through the stub.
  it.each([
    [undefined, undefined],
    [-2, { icon: 'cancel', color: colors.red, text: '[sessions.full]' }],
    [0, { icon: 'cancel', color: colors.red, text: '[sessions.full]' }],
    [1, { icon: 'seat', color: colors.orange, text: '1 slobodno mesto' }],
    [2, { icon: 'seat', color: colors.orange, text: '2 slobodna mesta' }],
    [3, { icon: 'seat', color: colors.green, text: '3 slobodna mesta' }],
    [21, { icon: 'seat', color: colors.green, text: '21 slobodno mesto' }],
    [1000000, { icon: 'seat', color: colors.green, text: '1000000 slobodnih mesta' }],
  ])('%p free places', (spots, look) => {
    expect(_capacityLook(spots, tr)).toEqual(look);
  });

  // Rerendering the same tree with a count of 1 shows that the row appears once a number arrives.
  it('takes no space without a number and colours the text otherwise', () => {
    const { rerender } = render(
      <PaperProvider theme={theme}>
        <_CapacityRow session={session('s', at('09:00'), at('10:00'))} />
      </PaperProvider>,
    );
    expect(screen.queryByTestId('capacity-row')).toBeNull();
    rerender(
      <PaperProvider theme={theme}>
        <_CapacityRow session={session('s', at('09:00'), at('10:00'), { spotsAvailable: 1 })} />
      </PaperProvider>,
    );
    const text = screen.getByText('1 slobodno mesto');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: colors.orange, fontWeight: '600' });
  });
});

it('shows the empty state message', () => {
  render(
    <PaperProvider theme={theme}>
      <_EmptyState icon="clipboard-text-outline" message="Nothing yet" />
    </PaperProvider>,
  );
  expect(screen.getByText('Nothing yet')).toBeOnTheScreen();
});
