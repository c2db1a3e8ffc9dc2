import type { AppDatabase } from '../../src/data/database';
import { BirthdayRepository } from '../../src/data/repositories/birthday_repository';
import type { BenchCase, Timed } from './cases';

/*
 * The birthdays of the whole book: the dashboard's card (the next seven days) and the clients
 * list's "Cumplen este mes", each against reading every active client's birth date bare, which
 * a search without the birthday index would have to do at the least.
 */

const count = (n: number) => n.toLocaleString('en-US');

function everyBirthDate(db: AppDatabase): Timed & { name: string } {
  return {
    name: 'bare read of every active client’s birth date',
    run: async () => {
      const rows = await db.connection.getAllAsync(
        "SELECT id, fecha_nacimiento FROM clientes WHERE estado = 'activo'",
      );
      return { rows: count(rows.length) };
    },
  };
}

const TARGET = { ms: 20, label: '< 20 ms' };

export function birthdayCases(db: AppDatabase): BenchCase[] {
  const birthdays = new BirthdayRepository(db);
  return [
    {
      operation: 'BirthdayRepository.upcoming() (next 7 days)',
      subject: { run: async () => ({ rows: count((await birthdays.upcoming()).length) }) },
      reference: everyBirthDate(db),
      target: TARGET,
    },
    {
      operation: 'BirthdayRepository.thisMonth()',
      subject: { run: async () => ({ rows: count((await birthdays.thisMonth()).length) }) },
      reference: everyBirthDate(db),
      target: TARGET,
    },
  ];
}
