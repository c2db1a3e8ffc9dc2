/** Every query cell's key starts with this, so one filter reaches them all. */
const ROOT = 'cell';

/** The one source of query keys: a cell's key names the cell and, for a family, its key. */
export const cellKeys = {
  all: [ROOT] as const,
  settings: () => [ROOT, 'settings'] as const,
  clients: () => [ROOT, 'clients'] as const,
  clientOptions: () => [ROOT, 'clientOptions'] as const,
  client: (id: number) => [ROOT, 'client', id] as const,
  clientEvents: (clientId: number) => [ROOT, 'clientEvents', clientId] as const,
  clientPolicies: (clientId: number) => [ROOT, 'clientPolicies', clientId] as const,
  clientQuotes: (clientId: number) => [ROOT, 'clientQuotes', clientId] as const,
  insurers: () => [ROOT, 'insurers'] as const,
  insurer: (id: number) => [ROOT, 'insurer', id] as const,
  policies: () => [ROOT, 'policies'] as const,
  policy: (id: number) => [ROOT, 'policy', id] as const,
  policyOptions: () => [ROOT, 'policyOptions'] as const,
  quotes: () => [ROOT, 'quotes'] as const,
  quote: (id: number) => [ROOT, 'quote', id] as const,
  event: (id: number) => [ROOT, 'event', id] as const,
  monthEvents: (monthKey: string) => [ROOT, 'monthEvents', monthKey] as const,
  dashboard: () => [ROOT, 'dashboard'] as const,
};
