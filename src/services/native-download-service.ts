import { uriToString, type Uri } from '../config/uri';
import type { NativeHost, PageFileArgs } from './ports/native-host';

/**
 * Hands the page's downloads to the native host: links to the system download
 * manager, files a site page built in memory to the host's Downloads writer.
 */
export class NativeDownloadService {
  constructor(
    private readonly host: Pick<
      NativeHost,
      'enqueueDownload' | 'openPageFile' | 'writePageFile' | 'closePageFile'
    >,
  ) {
    Object.freeze(this);
  }

  /**
   * true when the host started the download. Name, type and user agent pass
   * unchanged (null where the page gave none); an error reply of the host rejects.
   */
  async enqueue(
    mimeType: string | null,
    filename: string | null,
    uri: Uri,
    userAgent: string | null,
  ): Promise<boolean> {
    const answer = await this.host.enqueueDownload({
      url: uriToString(uri),
      filename,
      mimeType,
      userAgent,
    });
    return answer === true;
  }

  /** A token for the file's chunks, or null when the host does not take it. */
  openPageFile(file: PageFileArgs): Promise<string | null> {
    return this.host.openPageFile({ filename: file.filename, mimeType: file.mimeType, size: file.size });
  }

  async writePageFile(token: string, chunk: string): Promise<boolean> {
    return (await this.host.writePageFile(token, chunk)) === true;
  }

  async closePageFile(token: string, complete: boolean): Promise<boolean> {
    return (await this.host.closePageFile(token, complete)) === true;
  }
}
