import { nowMs } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { InsuranceBranch } from './enums';
import { flagValue, nullIfBlank, optInt, optText, textOr } from './row_values';

/** The grace period of an insurer that sets none: the legal default, in days. */
export const DEFAULT_GRACE_DAYS = 30;
/** The grace periods an insurer may set, in days. */
export const GRACE_DAYS_RANGE = { min: 0, max: 90 } as const;

export interface InsurerInit {
  readonly id?: number | null;
  readonly nombre: string;
  readonly ramo?: InsuranceBranch;
  readonly contacto?: string | null;
  readonly telefono?: string | null;
  readonly email?: string | null;
  readonly portal?: string | null;
  readonly comisionBps?: number | null;
  readonly diasGracia?: number | null;
  readonly activa?: boolean;
  readonly notas?: string | null;
}

/** A row of `aseguradoras`. */
export class Insurer {
  readonly id: number | null;
  readonly nombre: string;
  readonly ramo: InsuranceBranch;
  readonly contacto: string | null;
  readonly telefono: string | null;
  readonly email: string | null;
  readonly portal: string | null;
  /** Default commission rate in basis points. */
  readonly comisionBps: number | null;
  /** Days after a receipt's period starts to pay it; none means the legal 30. */
  readonly diasGracia: number | null;
  readonly activa: boolean;
  readonly notas: string | null;

  constructor(init: InsurerInit) {
    this.id = init.id ?? null;
    this.nombre = init.nombre;
    this.ramo = init.ramo ?? InsuranceBranch.varios;
    this.contacto = init.contacto ?? null;
    this.telefono = init.telefono ?? null;
    this.email = init.email ?? null;
    this.portal = init.portal ?? null;
    this.comisionBps = init.comisionBps ?? null;
    this.diasGracia = init.diasGracia ?? null;
    this.activa = init.activa ?? true;
    this.notas = init.notas ?? null;
  }

  static fromRow(row: SqlRow): Insurer {
    const activa = row.activa;
    return new Insurer({
      id: optInt(row, 'id'),
      nombre: textOr(row, 'nombre', ''),
      ramo: InsuranceBranch.fromKey(optText(row, 'ramo')),
      contacto: optText(row, 'contacto'),
      telefono: optText(row, 'telefono'),
      email: optText(row, 'email'),
      portal: optText(row, 'portal'),
      comisionBps: optInt(row, 'comision_bps'),
      diasGracia: optInt(row, 'dias_gracia'),
      // A missing value counts as active, as the column's default does.
      activa: activa == null || activa === 1,
      notas: optText(row, 'notas'),
    });
  }

  /**
   * Spreading the instance works because its fields are own properties named exactly like the init
   * keys. A renamed field or one turned into a getter would be dropped from copies without notice.
   */
  copyWith(changes: Partial<InsurerInit>): Insurer {
    return new Insurer({ ...this, ...changes });
  }

  toMap(): SqlRow {
    return {
      nombre: this.nombre.trim(),
      ramo: this.ramo.key,
      contacto: nullIfBlank(this.contacto),
      telefono: nullIfBlank(this.telefono),
      email: nullIfBlank(this.email),
      portal: nullIfBlank(this.portal),
      comision_bps: this.comisionBps,
      dias_gracia: this.diasGracia,
      activa: flagValue(this.activa),
      notas: nullIfBlank(this.notas),
      updated_at: nowMs(),
    };
  }
}
