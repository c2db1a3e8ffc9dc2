import { defineChoices, type MemberOf } from '../../core/options';

/** The tables that can be exported one by one, in the order the export sheet lists them. */
export const BackupModule = defineChoices({
  clientes: { key: 'clientes', label: 'Clientes' },
  aseguradoras: { key: 'aseguradoras', label: 'Aseguradoras' },
  polizas: { key: 'polizas', label: 'Pólizas' },
  cotizaciones: { key: 'cotizaciones', label: 'Cotizaciones' },
  eventos: { key: 'eventos', label: 'Agenda' },
});
export type BackupModule = MemberOf<typeof BackupModule>;

/** A module key, or "config" for the settings row. */
export type TableKey = BackupModule['key'] | 'config';

/** Every CSV file of an archive, in entry order. */
export const TABLE_KEYS: readonly TableKey[] = [
  'clientes',
  'aseguradoras',
  'polizas',
  'cotizaciones',
  'eventos',
  'config',
];

/** The header of each CSV file: the file format, shared by the writer and the reader. */
export const TABLE_HEADERS: Readonly<Record<TableKey, readonly string[]>> = {
  clientes: [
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
  aseguradoras: [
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
  polizas: [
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
  cotizaciones: [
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
  eventos: [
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
  config: [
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
};

export function csvFileName(key: TableKey): string {
  return `${key}.csv`;
}

export const MANIFEST_NAME = 'manifest.json';
