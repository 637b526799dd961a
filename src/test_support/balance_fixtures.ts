// Ana, the member most tests sign in as, and her monthly package, as the server writes them.
export const memberJson = {
  id: 'u1',
  firstName: 'Ana',
  lastName: 'Jović',
  email: 'a@x',
  username: 'ana',
  userRole: 'MEMBER',
  active: true,
};

/** Ana's monthly package of 10 entries, `entriesCount` of them used. */
export function monthlyJson(entriesCount: number) {
  return {
    id: 'a1',
    user: memberJson,
    aPackage: { id: 'p1', name: 'Monthly', entryLimit: 10, price: 3000, active: true },
    entriesCount,
    createdAt: '2025-05-01T10:00:00',
  };
}
