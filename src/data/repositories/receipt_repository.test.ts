import { nowMs } from '../../core/clock';
import { fixClock } from '../../test/fixed_clock';
import {
  fakeClient,
  fakePolicy,
  fakeReceipt,
  openTestDatabase,
  testRepositories,
  type TestRepositories,
} from '../../test/factories';
import { asCreated, insertRow } from './db_helpers';
import type { AppDatabase } from '../database';

let db: AppDatabase;
let repos: TestRepositories;

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  await fixClock('2024-05-15T12:00', 'America/Mexico_City');
  db = await openTestDatabase();
  repos = testRepositories(db);
});

async function addReceipts(polizaId: number, total: number): Promise<void> {
  for (let numero = 1; numero <= total; numero++) {
    await insertRow(
      db.connection,
      'recibos',
      asCreated(fakeReceipt({ polizaId, numero, total }).toMap(), nowMs()),
    );
  }
}

describe('ReceiptRepository.countForPolicy', () => {
  it('counts every receipt of the policy, and none once the policy is deleted', async () => {
    const clienteId = await repos.clients.create(fakeClient());
    const monthly = await repos.policies.save(fakePolicy({ clienteId }));
    const yearly = await repos.policies.save(fakePolicy({ clienteId }));
    await addReceipts(monthly, 12);
    await addReceipts(yearly, 1);

    expect(await repos.receipts.countForPolicy(monthly)).toBe(12);
    expect(await repos.receipts.countForPolicy(yearly)).toBe(1);
    expect(await repos.receipts.countForPolicy(999)).toBe(0);

    await repos.policies.delete(monthly);
    expect(await repos.receipts.countForPolicy(monthly)).toBe(0);
    expect(await repos.receipts.countForPolicy(yearly)).toBe(1);
  });
});
