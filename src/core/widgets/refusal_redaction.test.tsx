// An API refusal that echoes what it was sent must not put a secret in the error view.
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '../../test_support/providers';
import { serveDuringTests, TEST_CLIENT_SECRET } from '../../test_support/test_server';
import { reqString } from '../json';
import { PageResponse } from '../models/page_response';
import { ApiClient } from '../services/api_client';
import { PagedListView } from './paged_list_view';

const ACCESS = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJhbmEiLCJhenAiOiJjIn0.U2lnbmVkQnlUaGVSZWFsbXNLZXk';
const REFRESH = 'opaque-refresh-4b6a9e0f2c5b8d1a';
const OTHER_JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJib2IifQ.c29tZW9uZS1lbHNlcy10b2tlbg';

let refusal: string;
serveDuringTests({
  tokens: [ACCESS, REFRESH],
  handler: () => ({ status: 400, body: { errorMessage: refusal } }),
});

/** The message of the last refusal, as the service layer sees it: what a log would hold. */
let thrown: string | undefined;

async function loader(page: number): Promise<PageResponse<string>> {
  try {
    const json = await ApiClient.instance.getWithQuery('/api/rows', [['page', String(page)]]);
    return PageResponse.fromJson(json, (item) => reqString(item, 'name'));
  } catch (e) {
    thrown = (e as Error).message;
    throw e;
  }
}

describe('an API refusal in the error view', () => {
  it.each<[string, string, string, string[]]>([
    ['the bearer header', `Rejected header: Bearer ${ACCESS}`, 'Rejected header: Bearer …', [ACCESS]],
    [
      'the token wrapped over two lines',
      `Rejected header:\nBearer ${ACCESS.slice(0, 40)}\n${ACCESS.slice(40)}`,
      'Rejected header:\nBearer …',
      [ACCESS.slice(0, 40), ACCESS.slice(40)],
    ],
    ['a JWT that is not ours', `token ${OTHER_JWT} is unknown`, 'token … is unknown', [OTHER_JWT]],
    ['the refresh token', `refresh ${REFRESH} was not expected`, 'refresh … was not expected', [REFRESH]],
    [
      'the client secret with spaces inside',
      `client ${TEST_CLIENT_SECRET.slice(0, 10)} ${TEST_CLIENT_SECRET.slice(10)} refused`,
      'client … refused',
      [TEST_CLIENT_SECRET.slice(0, 10), TEST_CLIENT_SECRET.slice(10)],
    ],
  ])('hides %s', async (_what, echoed, shown, hidden) => {
    refusal = echoed;
    render(
      <TestProviders>
        <PagedListView
          queryKey={['rows']}
          keptName="rows"
          pageLoader={loader}
          readItem={(item) => reqString(item, 'name')}
          renderItem={(item) => <Text>{item}</Text>}
          renderEmpty={() => <Text>Nothing here</Text>}
          accessibilityLabel="Rows"
        />
      </TestProviders>,
    );
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(shown, { exact: true });
    for (const piece of hidden) expect(alert).not.toHaveTextContent(piece, { exact: false });
    expect(thrown).toBe(shown);
  });
});
