/*
 * Checks that ShareService hands its arguments to the share sheet as they are and lets the sheet's
 * failures through, using fakes for the sheet and the temporary files.
 */
import { FakeShareSheet } from '../platform/fakes/share_sheet_fake';
import { FakeTempFiles } from '../platform/fakes/temp_files_fake';
import { ShareService } from './share_service';

describe('ShareService', () => {
  it('hands a written file with its text, and no subject unless given', async () => {
    const files = new FakeTempFiles();
    const sheet = new FakeShareSheet();
    const uri = await files.write('clientes-2025-03-01.csv', new Uint8Array([0xef, 0xbb, 0xbf]));

    await new ShareService(sheet).shareFile(uri, 'Clientes de mi cartera de seguros.');
    await new ShareService(sheet).shareFile(uri, 'Respaldo', 'Respaldo de mi cartera de seguros');

    // Two service objects share one sheet, so both calls appear here in order. An omitted subject
    // reaches the sheet as null, not undefined.
    expect(sheet.shared).toEqual([
      { kind: 'file', uri, text: 'Clientes de mi cartera de seguros.', subject: null },
      { kind: 'file', uri, text: 'Respaldo', subject: 'Respaldo de mi cartera de seguros' },
    ]);
  });

  it('lets a failure of the sheet reach the caller', async () => {
    const sheet = new FakeShareSheet();
    sheet.error = new Error('Sharing failed');
    await expect(new ShareService(sheet).shareText('Hola', 'Asunto')).rejects.toThrow(
      'Sharing failed',
    );
  });
});
