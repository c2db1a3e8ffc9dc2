import { fixClock } from '../../test/fixed_clock';
import {
  addReceipts,
  fakeClient,
  fakePolicy,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import type { AppDatabase } from '../database';

let db: AppDatabase;
let repos: TestRepositories;

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await fixClock('2024-05-15T12:00', 'America/Mexico_City');
  db = await openTestDatabase();
  repos = testRepositories(db);
});

describe('ReceiptRepository.countForPolicy', () => {
  it('counts every receipt of the policy, and none once the policy is deleted', async () => {
    const clienteId = await repos.clients.create(fakeClient());
    const monthly = await repos.policies.save(fakePolicy({ clienteId }));
    const yearly = await repos.policies.save(fakePolicy({ clienteId }));
    await addReceipts(db, monthly, 12);
    await addReceipts(db, yearly, 1);

    expect(await repos.receipts.countForPolicy(monthly)).toBe(12);
    expect(await repos.receipts.countForPolicy(yearly)).toBe(1);
    expect(await repos.receipts.countForPolicy(999)).toBe(0);

    await repos.policies.delete(monthly);
    expect(await repos.receipts.countForPolicy(monthly)).toBe(0);
    expect(await repos.receipts.countForPolicy(yearly)).toBe(1);
  });
});
