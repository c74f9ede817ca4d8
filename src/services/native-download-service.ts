import { uriToString, type Uri } from '../config/uri';
import type { NativeHost } from './ports/native-host';

/** Hands the page's downloads to the system download manager through the native host. */
export class NativeDownloadService {
  constructor(private readonly host: Pick<NativeHost, 'enqueueDownload'>) {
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
}
