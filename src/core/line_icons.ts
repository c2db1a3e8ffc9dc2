import { InsuranceBranch } from '../data/models';
import type { IconName } from './ui/app_icon';

const LINE_ICONS: Readonly<Record<InsuranceBranch['key'], IconName>> = {
  [InsuranceBranch.vida.key]: 'heart-outline',
  [InsuranceBranch.auto.key]: 'car',
  [InsuranceBranch.hogar.key]: 'home',
  [InsuranceBranch.salud.key]: 'medical-bag',
  [InsuranceBranch.gmm.key]: 'hospital-building',
  [InsuranceBranch.empresarial.key]: 'office-building',
  [InsuranceBranch.viaje.key]: 'airplane-takeoff',
  [InsuranceBranch.otros.key]: 'shield',
  [InsuranceBranch.varios.key]: 'view-grid',
};

/** The icon that stands for a line of business on policy and insurer screens. */
export function lineIcon(branch: InsuranceBranch): IconName {
  return LINE_ICONS[branch.key];
}
