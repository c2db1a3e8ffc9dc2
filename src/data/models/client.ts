/*
 * Keeps one client record immutable and converts it to and from a database row. Rows come in
 * through `fromRow`, and every instance passes through the constructor, which fills in the
 * defaults. `toMap` goes the other way, trimming texts and turning blank optional ones into null.
 * The birth date is carried as its unresolved source, so loading or copying a client does not
 * build calendar fields; the first read of `fechaNacimiento` does.
 */
import { nowMs, type DateTimeValue, type ZonedDateTime } from '../../core/clock';
import type { SqlRow } from '../sqlite/connection';
import { dateOnlyMsOrNull, LazyLocalDateTime, lazyOrNull } from './date_only';
import { ClientStatus } from './enums';
import { nullIfBlank, optInt, optText, textOr } from './row_values';

export interface ClientInit {
  readonly id?: number | null;
  readonly nombre: string;
  readonly apellidos?: string;
  readonly telefono?: string | null;
  readonly whatsapp?: string | null;
  readonly email?: string | null;
  readonly direccion?: string | null;
  readonly fechaNacimiento?: DateTimeValue | null;
  readonly rfc?: string | null;
  readonly notas?: string | null;
  readonly estado?: ClientStatus;
}

/** A row of `clientes`. */
export class Client {
  readonly id: number | null;
  readonly nombre: string;
  readonly apellidos: string;
  readonly telefono: string | null;
  readonly whatsapp: string | null;
  readonly email: string | null;
  readonly direccion: string | null;
  private readonly fechaNacimientoValue: LazyLocalDateTime | null;
  readonly rfc: string | null;
  readonly notas: string | null;
  readonly estado: ClientStatus;

  /**
   * Null and undefined both take the default, but blanks are kept as given: a `telefono` of '  '
   * stays '  ' here and becomes null only in `toMap`.
   */
  constructor(init: ClientInit) {
    this.id = init.id ?? null;
    this.nombre = init.nombre;
    this.apellidos = init.apellidos ?? '';
    this.telefono = init.telefono ?? null;
    this.whatsapp = init.whatsapp ?? null;
    this.email = init.email ?? null;
    this.direccion = init.direccion ?? null;
    this.fechaNacimientoValue = lazyOrNull(init.fechaNacimiento);
    this.rfc = init.rfc ?? null;
    this.notas = init.notas ?? null;
    this.estado = init.estado ?? ClientStatus.activo;
  }

  static fromRow(row: SqlRow): Client {
    return new Client({
      id: optInt(row, 'id'),
      nombre: textOr(row, 'nombre', ''),
      apellidos: textOr(row, 'apellidos', ''),
      telefono: optText(row, 'telefono'),
      whatsapp: optText(row, 'whatsapp'),
      email: optText(row, 'email'),
      direccion: optText(row, 'direccion'),
      fechaNacimiento: optInt(row, 'fecha_nacimiento'),
      rfc: optText(row, 'rfc'),
      notas: optText(row, 'notas'),
      estado: ClientStatus.fromKey(optText(row, 'estado')),
    });
  }

  /**
   * A numeric source is converted on first read and cached per wrapper, so a copy of the client
   * converts again.
   */
  get fechaNacimiento(): ZonedDateTime | null {
    return this.fechaNacimientoValue?.value ?? null;
  }

  /** First name and surname; may be empty. */
  get fullName(): string {
    return `${this.nombre} ${this.apellidos}`.trim();
  }

  /** The number to chat with: the WhatsApp one, else the phone. */
  get whatsappNumber(): string | null {
    return nullIfBlank(this.whatsapp) ?? nullIfBlank(this.telefono);
  }

  /**
   * Leave a key out to keep its value. A key present as undefined still overrides: `{ estado:
   * undefined }` gives `activo`, not the current state.
   */
  copyWith(changes: Partial<ClientInit>): Client {
    return new Client({ ...this.toInit(), ...changes });
  }

  /**
   * The `id` is left out, so a caller that needs it must add it. The birth date is moved to noon
   * local time, and `updated_at` is the moment of this call.
   */
  toMap(): SqlRow {
    return {
      nombre: this.nombre.trim(),
      apellidos: this.apellidos.trim(),
      telefono: nullIfBlank(this.telefono),
      whatsapp: nullIfBlank(this.whatsapp),
      email: nullIfBlank(this.email),
      direccion: nullIfBlank(this.direccion),
      fecha_nacimiento: dateOnlyMsOrNull(this.fechaNacimientoValue?.source),
      rfc: nullIfBlank(this.rfc),
      notas: nullIfBlank(this.notas),
      estado: this.estado.key,
      updated_at: nowMs(),
    };
  }

  /**
   * Spreading the instance itself would lose the birth date: its field has another name than the
   * init key, and the getter lives on the prototype, which a spread skips.
   */
  private toInit(): ClientInit {
    return {
      id: this.id,
      nombre: this.nombre,
      apellidos: this.apellidos,
      telefono: this.telefono,
      whatsapp: this.whatsapp,
      email: this.email,
      direccion: this.direccion,
      fechaNacimiento: this.fechaNacimientoValue?.source ?? null,
      rfc: this.rfc,
      notas: this.notas,
      estado: this.estado,
    };
  }
}
