// My info's balance notices: its own terms and the packages the section beside it loaded,
// with no request of their own.
import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OpenSectionContext } from '../../core/balance/open_section';
import { packagePages } from '../../core/query/packages';
import { pageQuery } from '../../core/query/paged_query';
import { createQueryClient } from '../../core/query/query_client';
import { memberJson, monthlyJson } from '../../test_support/balance_fixtures';
import { useLanguage } from '../../test_support/i18n';
import { TestProviders } from '../../test_support/providers';
import { serveDuringTests } from '../../test_support/test_server';
import { MyInfoScreen } from './my_info_screen';

const monthly = monthlyJson(10);

const server = serveDuringTests({
  handler: (req) => {
    if (req.path === '/api/users/my-profile') return { body: memberJson };
    if (req.path === '/api/training-terms/my-terms') {
      return { body: { id: 't', user: memberJson, termsTotal: 10, termsUsed: 8, createdAt: '2025-01-01T10:00:00' } };
    }
    if (req.path === '/api/activated-packages/my-packages') {
      return {
        body: { content: [monthly], totalElements: 1, totalPages: 1, number: 0, size: 20, first: true, last: true },
      };
    }
    return { status: 404, body: { errorMessage: 'No route' } };
  },
});

describe('My info with the balance running low', () => {
  beforeAll(() => useLanguage('en'));

  it('shows the notices of its terms and of the packages loaded beside it, and opens their sections', async () => {
    const client: QueryClient = createQueryClient();
    // The packages section, created with My info, loads its first page.
    await client.fetchQuery(pageQuery(packagePages, 0));
    const opened = jest.fn();
    render(
      <TestProviders queryClient={client}>
        <OpenSectionContext.Provider value={opened}>
          <MyInfoScreen />
        </OpenSectionContext.Provider>
      </TestProviders>,
    );
    fireEvent.press(await screen.findByRole('button', { name: '2 training terms left' }));
    fireEvent.press(screen.getByRole('button', { name: '0 entries left in Monthly' }));
    expect(opened.mock.calls).toEqual([['myInfo'], ['myPackages']]);
    // The profile and the terms, each once; the packages page only the once the section asked.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/activated-packages/my-packages',
      '/api/users/my-profile',
      '/api/training-terms/my-terms',
    ]);
  });
});
