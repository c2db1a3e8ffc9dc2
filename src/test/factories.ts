import { addLocalMonths, nowMs } from '../core/clock';
import { AppDatabase } from '../data/database';
import {
  AgendaEvent,
  type AgendaEventInit,
  Client,
  type ClientInit,
  Insurer,
  type InsurerInit,
  Policy,
  type PolicyInit,
  Quote,
  type QuoteInit,
} from '../data/models';
import { AgendaRepository } from '../data/repositories/agenda_repository';
import { ClientRepository } from '../data/repositories/client_repository';
import { DashboardRepository } from '../data/repositories/dashboard_repository';
import { InsurerRepository } from '../data/repositories/insurer_repository';
import { PolicyRepository } from '../data/repositories/policy_repository';
import { QuoteRepository } from '../data/repositories/quote_repository';
import { ReceiptRepository } from '../data/repositories/receipt_repository';
import { openNodeConnection } from '../data/sqlite/node_connection';

/**
 * Record factories for tests. Each gives a valid unsaved record whose fields can be
 * overridden; dates default relative to the current (usually fixed) clock, so the local
 * zone must be initialised first.
 */

/** The first of the insurers every new database is seeded with. */
export const SEEDED_INSURER_ID = 1;

let policyNumbers = 0;

/** A fresh database in memory, created and seeded as on a first start. */
export async function openTestDatabase(): Promise<AppDatabase> {
  return AppDatabase.open(openNodeConnection(':memory:'));
}

/** Every repository over one database. */
export function testRepositories(db: AppDatabase) {
  return {
    clients: new ClientRepository(db),
    insurers: new InsurerRepository(db),
    policies: new PolicyRepository(db),
    quotes: new QuoteRepository(db),
    agenda: new AgendaRepository(db),
    dashboard: new DashboardRepository(db),
    receipts: new ReceiptRepository(db),
  };
}

export type TestRepositories = ReturnType<typeof testRepositories>;

export function fakeClient(init: Partial<ClientInit> = {}): Client {
  return new Client({ nombre: 'Ana', apellidos: 'López', telefono: '5512345678', ...init });
}

export function fakeInsurer(init: Partial<InsurerInit> = {}): Insurer {
  return new Insurer({ nombre: 'Aseguradora de Prueba', ...init });
}

/** A policy in force, issued today and expiring in a year, with a number of its own. */
export function fakePolicy(init: Partial<PolicyInit> = {}): Policy {
  policyNumbers += 1;
  const issued = nowMs();
  return new Policy({
    numero: `POL-${String(policyNumbers).padStart(5, '0')}`,
    clienteId: 1,
    aseguradoraId: SEEDED_INSURER_ID,
    primaCents: 1_000_000,
    fechaEmision: issued,
    fechaVencimiento: addLocalMonths(issued),
    ...init,
  });
}

/** A draft quote for a named prospect, so that it needs no client. */
export function fakeQuote(init: Partial<QuoteInit> = {}): Quote {
  return new Quote({
    aseguradoraId: SEEDED_INSURER_ID,
    prospectoNombre: 'Laura Prospecto',
    primaEstimadaCents: 500_000,
    ...init,
  });
}

const DAY_MS = 86_400_000;

/** An uncompleted reminder one day from now. */
export function fakeEvent(init: Partial<AgendaEventInit> = {}): AgendaEvent {
  return new AgendaEvent({ titulo: 'Llamar al cliente', fechaHora: nowMs() + DAY_MS, ...init });
}
