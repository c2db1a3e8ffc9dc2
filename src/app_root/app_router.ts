import { router, type Href } from 'expo-router';

import type { ReminderTap } from '../services/notification_service';

/**
 * The addresses screens move to. Ids are the decimal digits of the record id; every other
 * address of the app is a fixed path ("/", "/clientes", "/ajustes", …) written where it is used.
 */
export const appPaths = {
  home: '/',
  clients: '/clientes',
  /** The clients list with "Cumplen este mes" chosen. */
  clientsBirthdays: '/clientes?filtro=cumpleanos',
  newClient: '/clientes/nuevo',
  client: (id: number) => `/clientes/${id}`,
  editClient: (id: number) => `/clientes/${id}/editar`,
  policies: '/polizas',
  newPolicy: (clienteId?: number | null) => withQuery('/polizas/nueva', { clienteId }),
  policy: (id: number) => `/polizas/${id}`,
  editPolicy: (id: number) => `/polizas/${id}/editar`,
  quotes: '/cotizaciones',
  newQuote: (clienteId?: number | null) => withQuery('/cotizaciones/nueva', { clienteId }),
  quote: (id: number) => `/cotizaciones/${id}`,
  editQuote: (id: number) => `/cotizaciones/${id}/editar`,
  agenda: '/agenda',
  collections: '/cobranza',
  newEvent: (query: NewEventQuery = {}) => withQuery('/agenda/evento/nuevo', query),
  event: (id: number) => `/agenda/evento/${id}`,
  editEvent: (id: number) => `/agenda/evento/${id}/editar`,
  insurers: '/aseguradoras',
  newInsurer: '/aseguradoras/nueva',
  editInsurer: (id: number) => `/aseguradoras/${id}/editar`,
  guide: '/guia',
  guideChapter: (id: string) => `/guia/${encodeURIComponent(id)}`,
  settings: '/ajustes',
  profile: '/ajustes/perfil',
  importFile: '/importar',
  /** The import opened from the empty clients list: its rows are taken as clients. */
  importClients: '/importar?tipo=clientes',
  messages: '/ajustes/mensajes',
  message: (code: string) => `/ajustes/mensajes/${encodeURIComponent(code)}`,
} as const;

/** What the new-event form may be opened with; each part is left out when absent. */
export type NewEventQuery = {
  readonly tipo?: string | null;
  readonly clienteId?: number | null;
  readonly polizaId?: number | null;
  /** A day key ("2025-03-05"), handed to the form as it is. */
  readonly fecha?: string | null;
};

function withQuery(
  path: string,
  query: Readonly<Record<string, string | number | null | undefined>>,
) {
  const parts = Object.entries(query)
    .filter((entry): entry is [string, string | number] => entry[1] != null)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return parts.length === 0 ? path : `${path}?${parts.join('&')}`;
}

/**
 * Pages whose children are shown with the parent's page beneath them when the child is
 * switched to: the insurers list under its forms, the guide under a chapter, the settings
 * under the profile, the messages under a message's editor. The nearest parent comes first.
 */
const PARENT_ROUTES: readonly string[] = [
  appPaths.insurers,
  appPaths.guide,
  appPaths.messages,
  appPaths.settings,
];

function pathOf(address: string): string {
  const query = address.search(/[?#]/);
  return query === -1 ? address : address.slice(0, query);
}

function parentOf(address: string): string | null {
  const path = pathOf(address);
  return PARENT_ROUTES.find((parent) => path.startsWith(`${parent}/`)) ?? null;
}

/** The two verbs every screen moves with. */
export interface AppNavigation {
  /** Pushes the address's page over the current one; the back action returns. */
  open(address: string): void;
  /**
   * Replaces the whole location: the page stack then holds only what the address matches.
   * A tab address selects that tab of the home shell, which keeps the state of every tab.
   */
  switchTo(address: string): void;
  /** Replaces only the current page (a chapter by the next one); the pages beneath stay. */
  replace(address: string): void;
}

export const appNavigation: AppNavigation = {
  open(address) {
    router.push(address as Href);
  },
  switchTo(address) {
    // The routes are flat under the root stack, so emptying it down to its first page and
    // replacing that page leaves exactly the new location. When the first page is the home
    // shell and the address is a tab, the replace only selects the tab, so the shell and
    // the other tabs keep their state.
    if (router.canDismiss()) router.dismissAll();
    const parent = parentOf(address);
    if (parent === null) {
      router.replace(address as Href);
    } else {
      router.replace(parent as Href);
      router.push(address as Href);
    }
  },
  replace(address) {
    router.replace(address as Href);
  },
};

/** The tabs whose pages open over the shell under their own address ("/clientes/7"). */
const TAB_ROOTS: readonly string[] = [
  appPaths.clients,
  appPaths.policies,
  appPaths.quotes,
  appPaths.agenda,
];

/**
 * Where a page leads back to when nothing lies beneath it: a child page to its parent ("/guia"
 * under a chapter), any other page to its tab ("/clientes" for a client's pages, the dashboard
 * for the rest).
 */
export function homeOf(address: string): string {
  const path = pathOf(address);
  return (
    parentOf(path) ??
    TAB_ROOTS.find((root) => path === root || path.startsWith(`${root}/`)) ??
    appPaths.home
  );
}

/**
 * Leaves a page: back to the page beneath, or switches to `fallback` when the page was reached
 * directly (a reload, a link, a tapped reminder) and nothing lies beneath it.
 */
export function closePage(fallback: string): void {
  if (router.canGoBack()) router.back();
  else appNavigation.switchTo(fallback);
}

/**
 * Routes a tapped reminder to the policy or the agenda event it names, and the daily summary
 * to the collections screen; other kinds are ignored.
 */
export function openTap(tap: ReminderTap): void {
  if (tap.kind === 'policy') appNavigation.switchTo(appPaths.policy(tap.id));
  else if (tap.kind === 'event') appNavigation.switchTo(appPaths.event(tap.id));
  else if (tap.kind === 'summary') appNavigation.switchTo(appPaths.collections);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A route's integer parameter: decimal digits with an optional sign, or none. */
export function parseRouteInt(text: string | null | undefined): number | null {
  if (text == null || !DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  if (!Number.isSafeInteger(value)) return null;
  return value === 0 ? 0 : value;
}
