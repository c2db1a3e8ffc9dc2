import type { IconName } from '../core/ui';

/** One destination of the home shell's bottom bar. */
export interface HomeTab {
  readonly label: string;
  readonly path: string;
  /** The name of the tab's route file under app/(tabs). */
  readonly routeName: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/** The five tabs, in the order of the bar; the drawer lists them the same way. */
export const HOME_TABS: readonly HomeTab[] = [
  {
    label: 'Hoy',
    path: '/',
    routeName: 'index',
    icon: 'view-dashboard-outline',
    selectedIcon: 'view-dashboard',
  },
  {
    label: 'Clientes',
    path: '/clientes',
    routeName: 'clientes',
    icon: 'account-group-outline',
    selectedIcon: 'account-group',
  },
  {
    label: 'Pólizas',
    path: '/polizas',
    routeName: 'polizas',
    icon: 'file-document-outline',
    selectedIcon: 'file-document',
  },
  {
    label: 'Cotizaciones',
    path: '/cotizaciones',
    routeName: 'cotizaciones',
    icon: 'calculator-variant-outline',
    selectedIcon: 'calculator-variant',
  },
  {
    label: 'Agenda',
    path: '/agenda',
    routeName: 'agenda',
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
  },
];
