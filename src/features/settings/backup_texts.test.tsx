/*
 * Checks the wording of the backup messages and of the version entry as pure functions, with no
 * screen rendered. The expected strings are written out in full, so a change to any wording, date
 * format or order of lines shows up here.
 */
import { localDateTime } from '../../core/clock';
import { BackupModule } from '../../services/backup_service';
import { versionSubtitle, versionTitle } from './about_rules';
import { backupShareText } from '../shared/backup/create_backup_texts';
import {
  exportShareText,
  lastBackupSubtitle,
  restoreConfirmationLines,
  restoredMessage,
} from './backup_texts';

/**
 * A function, so the date is built inside the test that asks for it and not while the module
 * loads.
 */
const MAY_FIRST = () => localDateTime(2024, 5, 1, 9, 30);

describe('the backup texts', () => {
  it('names the last backup, or says there is none', () => {
    expect(lastBackupSubtitle(null)).toBe('Aún no has creado un respaldo');
    expect(lastBackupSubtitle(MAY_FIRST())).toBe('Último: 1 may 2024 · 09:30');
  });

  it('shares a backup and an export with their texts', () => {
    // The same moment is shared as a date alone, while the last backup line above adds 09:30.
    expect(backupShareText(MAY_FIRST())).toBe(
      'Respaldo de Brontiva · 1 may 2024. Guárdalo en un lugar seguro.',
    );
    expect(exportShareText(BackupModule.eventos)).toBe('Agenda de mi cartera de seguros.');
  });

  it('confirms a restore with the moment and the five counts', () => {
    // Eight counts go in and five come out: recibos, plantillas and config are filled with nonzero
    // values to show that they are left out of the lines.
    const counts = {
      clientes: 3,
      aseguradoras: 20,
      polizas: 5,
      cotizaciones: 0,
      eventos: 2,
      recibos: 24,
      plantillas: 1,
      config: 1,
    };
    expect(restoreConfirmationLines({ generatedAt: MAY_FIRST(), counts })).toEqual([
      'El archivo se generó el 1 may 2024 · 09:30.',
      'clientes: 3',
      'aseguradoras: 20',
      'pólizas: 5',
      'cotizaciones: 0',
      'eventos: 2',
    ]);
    // Without a date the fallback wording takes its place inside the same sentence; the counts are
    // unchanged, so the first line is enough.
    expect(restoreConfirmationLines({ generatedAt: null, counts })[0]).toBe(
      'El archivo se generó el sin fecha en el manifiesto.',
    );
  });

  it('reports a restore', () => {
    // The counts add up to the total, 3 + 20 + 5 + 0 + 2 + 0 = 30, but the message prints
    // totalRecords as given and does not sum them.
    expect(
      restoredMessage({
        counts: {
          clientes: 3,
          aseguradoras: 20,
          polizas: 5,
          cotizaciones: 0,
          eventos: 2,
          recibos: 0,
        },
        currency: 'USD',
        timezone: 'America/Lima',
        totalRecords: 30,
      }),
    ).toBe('Respaldo restaurado: 30 registros. Moneda USD, zona America/Lima.');
  });
});

describe('the version entry', () => {
  // Covers no info at all, full info, an empty build number and null fields. An empty build drops
  // the "build N · " part just as null does, and a null version leaves the name alone.
  it.each([
    [null, 'Brontiva', 'Clientes, pólizas y vencimientos en un solo lugar.'],
    [
      { versionName: '1.2.0', buildNumber: '14' },
      'Brontiva 1.2.0',
      'build 14 · Clientes, pólizas y vencimientos en un solo lugar.',
    ],
    [
      { versionName: '1.2.0', buildNumber: '' },
      'Brontiva 1.2.0',
      'Clientes, pólizas y vencimientos en un solo lugar.',
    ],
    [
      { versionName: null, buildNumber: null },
      'Brontiva',
      'Clientes, pólizas y vencimientos en un solo lugar.',
    ],
  ])('%j gives %j and %j', (info, title, subtitle) => {
    expect(versionTitle(info)).toBe(title);
    expect(versionSubtitle(info)).toBe(subtitle);
  });
});
