/*
 * Checks how enqueue turns its positional arguments into one request for the native host, and the
 * host's reply into a boolean or a rejection. Each test makes its own fake host, sets
 * downloadAnswer before the call where the reply matters, and reads the request from
 * host.downloads.
 */
import { parseUri } from '../config/uri';
import { FakeNativeHost } from '../../test/native-host-fake';
import { NativeDownloadService } from './native-download-service';
import { NativeHostError } from './ports/native-host';

const FILE = parseUri('https://cdn.example/files/report.pdf?x=1')!;

describe('NativeDownloadService.enqueue', () => {
  it('sends all four keys in order, null where the page gave nothing', async () => {
    const host = new FakeNativeHost();
    await new NativeDownloadService(host).enqueue(null, null, FILE, null);
    expect(host.downloads).toHaveLength(1);
    // Comparing entries pins the order of the keys, which toEqual on the object itself would
    // ignore.
    expect(Object.entries(host.downloads[0])).toEqual([
      ['url', 'https://cdn.example/files/report.pdf?x=1'],
      ['filename', null],
      ['mimeType', null],
      ['userAgent', null],
    ]);
  });

  it('passes the page values on unchanged', async () => {
    const host = new FakeNativeHost();
    // Type and name are neighbouring parameters of the same type, so the compiler would not notice
    // a swap; the distinct values here do.
    await new NativeDownloadService(host).enqueue('application/pdf', 'گزارش.pdf', FILE, 'UA/1');
    expect(host.downloads[0]).toEqual({
      url: 'https://cdn.example/files/report.pdf?x=1',
      filename: 'گزارش.pdf',
      mimeType: 'application/pdf',
      userAgent: 'UA/1',
    });
  });

  // Only true counts as started, so a host that answers null is read as a refusal.
  it.each<[boolean | null, boolean]>([
    [true, true],
    [false, false],
    [null, false],
  ])('reads the answer %s as %s', async (answer, expected) => {
    const host = new FakeNativeHost();
    host.downloadAnswer = answer;
    await expect(new NativeDownloadService(host).enqueue(null, null, FILE, null)).resolves.toBe(expected);
  });

  it('lets an error reply of the host reach the caller', async () => {
    const host = new FakeNativeHost();
    host.downloadAnswer = new NativeHostError('enqueueDownload', 'ERR_DOWNLOAD', 'refused');
    await expect(new NativeDownloadService(host).enqueue(null, null, FILE, null)).rejects.toBeInstanceOf(
      NativeHostError,
    );
  });
});
