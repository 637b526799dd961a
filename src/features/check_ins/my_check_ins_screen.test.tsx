/*
 * Renders the check-in tile and the whole history screen inside the app's test providers and looks
 * for the texts a member would see. The tile gets a model built by hand, while the screen loads
 * its rows from a local test server whose answer each case sets first. Expected texts come from
 * the same translation and date functions the screen uses, so no wording is fixed here.
 */
import { render, screen } from '@testing-library/react-native';

import { df, tr, trPlural } from '../../core/l10n/app_localizations';
import { CheckInModel } from '../../core/models/check_in_model';
import { DateTime } from '../../core/models/date_time';
import { UserModel } from '../../core/models/user_model';
import { memberJson as userJson } from '../../test_support/balance_fixtures';
import { TestProviders } from '../../test_support/providers';
import { type Reply, serveDuringTests, useTestServerConfig } from '../../test_support/test_server';
import { _CheckInTile, MyCheckInsScreen } from './my_check_ins_screen';

/** A server time without zone, as the demo server writes it. */
const localText = (t: DateTime) => {
  const two = (n: number) => String(n).padStart(2, '0');
  // Milliseconds are dropped, so a time read back is at most a second older than the one given: an
  // entry two hours old still counts as two hours, never one.
  return `${t.year}-${two(t.month)}-${two(t.day)}T${two(t.hour)}:${two(t.minute)}:${two(t.second)}`;
};

describe('_CheckInTile', () => {
  it('shows the day, the clock time and how long ago', async () => {
    const createdAt = DateTime.now().addMs(-3 * 3_600_000);
    const checkIn = new CheckInModel('c1', UserModel.fromJson(userJson), createdAt);
    render(<_CheckInTile checkIn={checkIn} />, { wrapper: TestProviders });
    expect(screen.getByText(df('EEEE, dd MMM yyyy', createdAt))).toBeOnTheScreen();
    expect(screen.getByText(createdAt.clockTime())).toBeOnTheScreen();
    expect(await screen.findByText(trPlural('checkIns.hoursAgo', 3))).toBeOnTheScreen();
  });
});

describe('MyCheckInsScreen', () => {
  const server = serveDuringTests();
  let reply: Reply;

  beforeEach(() => {
    useTestServerConfig(server.url);
    // The handler reads the variable at each request, so a case may set its reply after this
    // setup, as long as it does so before rendering.
    server.setHandler(() => reply);
  });

  const page = (content: unknown[]) => ({
    content,
    totalElements: content.length,
    totalPages: 1,
    number: 0,
    size: 20,
    first: true,
    last: true,
  });

  it('lists the entries in the server order', async () => {
    const newer = localText(DateTime.now().addMs(-2 * 3_600_000));
    const older = localText(DateTime.now().addMs(-3 * 86_400_000));
    reply = {
      body: page([
        { id: 'c2', user: userJson, createdAt: newer },
        { id: 'c1', user: userJson, createdAt: older },
      ]),
    };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByText(trPlural('checkIns.hoursAgo', 2))).toBeOnTheScreen();
    // The pattern fits only a bare clock time, which leaves one match per row, in drawn order. The
    // two entries lie 70 hours apart, so their clock times differ and a swapped order would show.
    const rows = screen.getAllByText(/^\d\d:\d\d$/).map((t) => t.props.children);
    expect(rows).toEqual([DateTime.parse(newer).clockTime(), DateTime.parse(older).clockTime()]);
    expect(screen.getByText(trPlural('checkIns.daysAgo', 3))).toBeOnTheScreen();
  });

  it('shows the empty view for an empty first page', async () => {
    reply = { body: page([]) };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByText(tr('checkIns.noCheckIns'))).toBeOnTheScreen();
  });

  it('shows the failure with a retry for an unreadable entry', async () => {
    // The word is no date, so the entry cannot be read, and the member must be offered a retry.
    reply = { body: page([{ id: 'c1', user: userJson, createdAt: 'soon' }]) };
    render(<MyCheckInsScreen />, { wrapper: TestProviders });
    expect(await screen.findByRole('button', { name: tr('common.retry') })).toBeOnTheScreen();
  });
});
