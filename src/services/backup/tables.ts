import { defineChoices, type MemberOf } from '../../core/options';

/** The tables that can be exported one by one, in the order the export sheet lists them. */
export const BackupModule = defineChoices({
  clientes: { key: 'clientes', label: 'Clientes' },
  aseguradoras: { key: 'aseguradoras', label: 'Aseguradoras' },
  polizas: { key: 'polizas', label: 'Pólizas' },
  cotizaciones: { key: 'cotizaciones', label: 'Cotizaciones' },
  eventos: { key: 'eventos', label: 'Agenda' },
  recibos: { key: 'recibos', label: 'Recibos' },
});
export type BackupModule = MemberOf<typeof BackupModule>;

/** A module key, "plantillas" for the message templates, or "config" for the settings row. */
export type TableKey = BackupModule['key'] | 'plantillas' | 'config';

/** A table of the book that an archive holds as one file of rows. */
export type DataTable = Exclude<TableKey, 'config'>;

/** One CSV file of an archive: its table and its header, the exact column names in order. */
export interface ArchiveFile {
  readonly key: TableKey;
  readonly header: readonly string[];
}

/** The CSV files of one archive version, in entry order. */
export type ArchiveLayout = readonly ArchiveFile[];

const CLIENTES: ArchiveFile = {
  key: 'clientes',
  header: [
    'id',
    'nombre',
    'apellidos',
    'telefono',
    'whatsapp',
    'email',
    'direccion',
    'fecha_nacimiento',
    'rfc',
    'notas',
    'estado',
    'creado',
    'actualizado',
  ],
};

const POLIZAS: ArchiveFile = {
  key: 'polizas',
  header: [
    'id',
    'numero',
    'cliente',
    'cliente_id',
    'aseguradora',
    'aseguradora_id',
    'ramo',
    'prima',
    'moneda',
    'forma_pago',
    'fecha_emision',
    'fecha_vencimiento',
    'estado',
    'comision_pct',
    'comision',
    'notas',
    'creado',
    'actualizado',
  ],
};

const COTIZACIONES: ArchiveFile = {
  key: 'cotizaciones',
  header: [
    'id',
    'cliente',
    'cliente_id',
    'prospecto',
    'aseguradora',
    'aseguradora_id',
    'ramo',
    'cobertura',
    'prima_estimada',
    'moneda',
    'vigencia_hasta',
    'estado',
    'notas',
    'poliza_id',
    'creado',
    'actualizado',
  ],
};

const EVENTOS: ArchiveFile = {
  key: 'eventos',
  header: [
    'id',
    'titulo',
    'descripcion',
    'fecha_hora',
    'tipo',
    'cliente',
    'cliente_id',
    'poliza',
    'poliza_id',
    'completado',
    'notificado',
    'creado',
    'actualizado',
  ],
};

/**
 * Every archive version the app has written, each with its exact files and headers: the one
 * place that says what an archive of a version holds. Files of one version are written,
 * and read back, in this order.
 */
export const ARCHIVE_LAYOUTS: Readonly<Record<1 | 2, ArchiveLayout>> = {
  1: [
    CLIENTES,
    {
      key: 'aseguradoras',
      header: [
        'id',
        'nombre',
        'ramo',
        'contacto',
        'telefono',
        'email',
        'portal',
        'comision_pct',
        'activa',
        'notas',
        'creado',
        'actualizado',
      ],
    },
    POLIZAS,
    COTIZACIONES,
    EVENTOS,
    {
      key: 'config',
      header: [
        'id',
        'nombre_completo',
        'cedula',
        'telefono',
        'email',
        'ciudad',
        'moneda',
        'locale',
        'zona_horaria',
        'tema',
        'nombre_app',
        'color_marca',
        'avisos_polizas',
        'avisos_agenda',
        'ocultar_detalle',
        'dias_aviso',
        'dias_seguimiento',
        'onboarding',
        'ultimo_respaldo',
        'creado',
        'actualizado',
      ],
    },
  ],
  2: [
    CLIENTES,
    {
      key: 'aseguradoras',
      header: [
        'id',
        'nombre',
        'ramo',
        'contacto',
        'telefono',
        'email',
        'portal',
        'comision_pct',
        'dias_gracia',
        'activa',
        'notas',
        'creado',
        'actualizado',
      ],
    },
    POLIZAS,
    COTIZACIONES,
    EVENTOS,
    {
      key: 'recibos',
      header: [
        'id',
        'poliza',
        'poliza_id',
        'cliente',
        'numero',
        'total',
        'periodo_desde',
        'periodo_hasta',
        'fecha_limite',
        'importe',
        'moneda',
        'estado',
        'fecha_pago',
        'medio_pago',
        'referencia',
        'notas',
        'creado',
        'actualizado',
      ],
    },
    { key: 'plantillas', header: ['clave', 'texto', 'actualizado'] },
    {
      key: 'config',
      header: [
        'id',
        'nombre_completo',
        'cedula',
        'telefono',
        'email',
        'ciudad',
        'moneda',
        'locale',
        'zona_horaria',
        'tema',
        'nombre_app',
        'color_marca',
        'avisos_polizas',
        'avisos_agenda',
        'ocultar_detalle',
        'dias_aviso',
        'dias_seguimiento',
        'avisos_recibos',
        'dias_aviso_recibos',
        'avisos_cumpleanos',
        'hora_resumen',
        'dias_recordar_respaldo',
        'onboarding',
        'ultimo_respaldo',
        'creado',
        'actualizado',
      ],
    },
  ],
};

/** The version new backups say in their manifest. */
export const BACKUP_VERSION = 2;

/** The files new backups hold, in entry order. */
export const CURRENT_LAYOUT: ArchiveLayout = ARCHIVE_LAYOUTS[BACKUP_VERSION];

/** The files of an archive of `version`; every version up to 1 is read as version 1. */
export function layoutOf(version: number): ArchiveLayout {
  return version <= 1 ? ARCHIVE_LAYOUTS[1] : ARCHIVE_LAYOUTS[2];
}

/** Every CSV file of a new archive, in entry order. */
export const TABLE_KEYS: readonly TableKey[] = CURRENT_LAYOUT.map((file) => file.key);

/** A count of rows for every file, each 0 until its file is read. */
export function zeroCounts(): Record<TableKey, number> {
  return Object.fromEntries(TABLE_KEYS.map((key) => [key, 0])) as Record<TableKey, number>;
}

/** The header of each CSV file that new backups and exports write. */
export const TABLE_HEADERS = Object.fromEntries(
  CURRENT_LAYOUT.map((file) => [file.key, file.header]),
) as Readonly<Record<TableKey, readonly string[]>>;

/** Every file name any archive version may hold. */
export const ARCHIVE_FILE_NAMES: readonly string[] = [
  ...new Set(Object.values(ARCHIVE_LAYOUTS).flatMap((layout) => layout.map(csvFileName))),
];

export function csvFileName(file: TableKey | ArchiveFile): string {
  return `${typeof file === 'string' ? file : file.key}.csv`;
}

export const MANIFEST_NAME = 'manifest.json';
