/*
 * Follows files built in a page's memory from the download report to the fake native host, through
 * the real shell and its bridge callback. `sitePage` supplies the browser objects for the page
 * scripts, so a `blob:` download makes a full round trip: the script reads the blob and posts it
 * in messages, and the shell answers them and writes to the host. A `data:` address is decoded
 * from the report itself and needs the page at most for a name. Tests judge the result by the
 * files the host holds and the snack shown to the user.
 */
import { randomBytes } from 'node:crypto';
import { PAGE_FILE_PART_BYTES } from '../../../models/channel-limits';
import { PAGE_FILE_PARTS_IN_FLIGHT } from '../../../models/page-file-message';
import { NativeHostError } from '../../../services/ports/native-host';
import { Texts } from '../../../config/texts';
import { flush, makeShell, type ShellWorld } from '../../../../test/shell-test-kit';
import { PAGE_FILE_IDLE_MS, PAGE_FILE_MAX_BYTES } from './page-file-transfers';

const PAGE = 'https://example.com/tickets/15';
/**
 * Builds a download report. Name and type default to null, so a test that omits them checks where
 * else they come from.
 */
const download = (url: string, suggestedFilename: string | null = null, mimeType: string | null = null) => ({
  url,
  suggestedFilename,
  mimeType,
  userAgent: 'Mozilla/5.0 SorelVantiAndroidApp/1.4.0+12',
  contentDisposition: null,
});

interface FakePage {
  /** Messages the page's script posted, with the answer each got. */
  readonly posted: { readonly text: string; accepted?: boolean }[];
}

/**
 * A site page holding `blobs` by address, as the browser would give them to
 * the page script: its bridge posts from `frameOrigin` through the shell's own
 * web view callback, and answers as the web view settles the page's promise.
 */
function sitePage(
  world: ShellWorld,
  blobs: Record<string, Blob>,
  options: { links?: { href: string; download: string }[]; frameOrigin?: string } = {},
): FakePage {
  // The shell also checks the origin of the page shown, so the address must be set before any
  // message is posted.
  world.webView.url = PAGE;
  const posted: FakePage['posted'] = [];
  world.webView.pageGlobals = {
    SorelVantiBridge: {
      postMessage(text: string) {
        // Recorded before the shell answers: `accepted` stays undefined while a message is under
        // way, and a test can count what was sent ahead of the writes.
        const entry: { text: string; accepted?: boolean } = { text };
        posted.push(entry);
        const answer = world.shell.webViewEvents.onBridgeMessage({
          data: text,
          frameOrigin: options.frameOrigin ?? 'https://example.com',
        });
        // The answer is passed back to the page script as well, since a refusal has to stop it
        // from sending more.
        return answer.then((accepted) => {
          entry.accepted = accepted;
          return { accepted };
        });
      },
    },
    document: {
      // The selector and the attribute name are ignored; the configured links are returned, and
      // picking the right one is left to the script.
      querySelectorAll: () =>
        (options.links ?? []).map((link) => ({ href: link.href, getAttribute: () => link.download })),
    },
    XMLHttpRequest: class {
      url = '';
      response: Blob | null = null;
      onload: () => void = () => {};
      onerror: () => void = () => {};
      open(_method: string, url: string) {
        this.url = url;
      }
      send() {
        const blob = blobs[this.url];
        // Answers after `send` has returned, as a browser does. An address without a blob ends in
        // `onerror`, which is how a revoked blob is played.
        void Promise.resolve().then(() => {
          if (blob === undefined) return this.onerror();
          this.response = blob;
          this.onload();
        });
      }
    },
    FileReader: class {
      result: string | null = null;
      onload: () => void = () => {};
      onerror: () => void = () => {};
      /**
       * Yields a data URL like the browser's reader, so the script has to separate the base64 text
       * from its prefix.
       */
      readAsDataURL(blob: Blob) {
        void blob.arrayBuffer().then((bytes) => {
          this.result = `data:application/octet-stream;base64,${Buffer.from(bytes).toString('base64')}`;
          this.onload();
        });
      }
    },
  };
  return { posted };
}

describe('a file the site page built in memory', () => {
  it('saves a blob of the page, in order and whole, under the name of its link', async () => {
    const world = makeShell();
    // More than two parts, and not a multiple of the part size.
    const receipt = randomBytes(900_001);
    const url = 'blob:https://example.com/6f1c1d52-8d1a';
    sitePage(
      world,
      { [url]: new Blob([receipt], { type: 'application/pdf' }) },
      {
        links: [{ href: url, download: 'رسید خرید.pdf' }],
      },
    );
    await world.parts.downloads.onDownloadStart(download(url));
    const file = world.pageFiles.only();
    // The report held neither name nor type, so the name here comes from the page's link and the
    // type from the blob.
    expect([file.filename, file.mimeType, file.size, file.closed]).toEqual([
      'رسید خرید.pdf',
      'application/pdf',
      receipt.length,
      true,
    ]);
    expect(file.content.equals(receipt)).toBe(true);
    // One entry for each write; rounding up counts the shorter last part.
    expect(file.bytes.length).toBe(Math.ceil(receipt.length / PAGE_FILE_PART_BYTES));
    expect(world.ui.snacks).toEqual([Texts.snack.pageFileSaved]);
  });

  it('has the page send a few parts ahead while the host writes, never more, and writes them in order', async () => {
    const world = makeShell();
    // The window plus three full parts and seven bytes makes four parts more than may be in
    // flight, so a page that ignored the limit would exceed it.
    const statement = randomBytes(PAGE_FILE_PART_BYTES * (PAGE_FILE_PARTS_IN_FLIGHT + 3) + 7);
    const url = 'blob:https://example.com/statement';
    const page = sitePage(world, { [url]: new Blob([statement]) });
    // At each write, once the page had time to read and send all it may: the parts sent and not yet written.
    const ahead: number[] = [];
    world.pageFiles.beforeWrite = async () => {
      // Holds the write back for twenty timer turns, enough for the page to fill its window;
      // measuring at once could miss parts still being read.
      for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
      const sent = page.posted.filter((entry) => entry.text.includes('"part":')).length;
      ahead.push(sent - world.pageFiles.only().bytes.length);
    };
    await world.parts.downloads.onDownloadStart(download(url, 'statement.bin'));
    expect(world.pageFiles.only().content.equals(statement)).toBe(true);
    // Equality checks both directions: a larger number would break the limit, while a page that
    // waited for each answer would reach no more than one.
    expect(Math.max(...ahead)).toBe(PAGE_FILE_PARTS_IN_FLIGHT);
    expect(world.ui.snacks).toEqual([Texts.snack.pageFileSaved]);
  });

  // The last column is the expected content in base64. Parameters such as the charset are not part
  // of the expected type, and an address that names no type counts as plain text.
  it.each([
    [
      'base64',
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB',
      'image/png',
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB',
    ],
    [
      'percent-encoded text',
      'data:text/plain;charset=utf-8,%D8%B3%D9%84%D8%A7%D9%85%20a%2Cb',
      'text/plain',
      Buffer.from('سلام a,b').toString('base64'),
    ],
    ['without a type', 'data:,hello', 'text/plain', Buffer.from('hello').toString('base64')],
  ])('saves a %s data address from the report itself', async (_name, url, mimeType, base64) => {
    const world = makeShell();
    world.webView.url = PAGE;
    await world.parts.downloads.onDownloadStart(download(url, 'coupon.png'));
    const file = world.pageFiles.only();
    expect([file.filename, file.mimeType, file.closed]).toEqual(['coupon.png', mimeType, true]);
    expect(file.content.equals(Buffer.from(base64, 'base64'))).toBe(true);
    // The report names the file, so the page is not asked for a link name and no script runs.
    expect(world.webView.scripts).toEqual([]);
    expect(world.ui.snacks).toEqual([Texts.snack.pageFileSaved]);
  });

  it('names a data address after the page link to it when the report gives no name', async () => {
    const world = makeShell();
    const url = `data:image/png;base64,${randomBytes(600).toString('base64')}`;
    // Shares its first 300 characters with the real address, which is 822 long (22 of prefix, 800
    // of base64). Matching links by a leading piece would choose the wrong name, as this link
    // comes first.
    const other = `${url.slice(0, 300)}AAAA`;
    sitePage(
      world,
      {},
      {
        links: [
          { href: other, download: 'not-this.png' },
          { href: url, download: 'کوپن.png' },
        ],
      },
    );
    await world.parts.downloads.onDownloadStart(download(url));
    expect(world.pageFiles.only().filename).toBe('کوپن.png');
  });

  // Each row gives the page shown and the address to download. No script and no file show that the
  // refusal comes before the page or the host is involved.
  it.each([
    ['a blob of another origin (a foreign frame made it)', PAGE, 'blob:https://ads.example.net/6f1c'],
    ['a blob with user-info', PAGE, 'blob:https://user@example.com/6f1c'],
    ['a blob from a page off the site', 'https://evil.example/x', 'blob:https://evil.example/6f1c'],
    ['a data address from a page off the site', 'https://evil.example/x', 'data:text/plain,hi'],
  ])('refuses %s, as before', async (_name, page, url) => {
    const world = makeShell();
    world.webView.url = page;
    await world.parts.downloads.onDownloadStart(download(url));
    expect(world.webView.scripts).toEqual([]);
    expect(world.pageFiles.files).toEqual([]);
    expect(world.ui.snacks).toEqual([Texts.snack.downloadRefused]);
  });

  // Both files are one byte over the cap. For the data address, 52,428,800 / 3 + 1 is cut by
  // `repeat` to 17,476,267 groups of three bytes, which makes 52,428,801. The size is compared
  // before the host is asked to open anything, so no file exists afterwards.
  it.each([
    ['a blob', () => new Blob([new Uint8Array(PAGE_FILE_MAX_BYTES + 1)]), 'blob:https://example.com/big'],
    [
      'a data address',
      null,
      `data:application/octet-stream;base64,${'AAAA'.repeat(PAGE_FILE_MAX_BYTES / 3 + 1)}`,
    ],
  ])('tells of the cap for %s over it, and hands nothing over', async (_name, blob, url) => {
    const world = makeShell();
    sitePage(world, blob === null ? {} : { [url]: blob() });
    await world.parts.downloads.onDownloadStart(download(url));
    expect(world.pageFiles.files).toEqual([]);
    expect(world.ui.snacks).toEqual([Texts.snack.pageFileTooLarge]);
  });

  it('takes no chunk from a frame of another origin, and ends when the page goes quiet', async () => {
    jest.useFakeTimers();
    try {
      const world = makeShell();
      const url = 'blob:https://example.com/1';
      const page = sitePage(world, { [url]: new Blob(['x']) }, { frameOrigin: 'https://ads.example.net' });
      const saving = world.parts.downloads.onDownloadStart(download(url));
      // Just past the silence limit and far from the overall deadline. The refused message does
      // not count as a sign of life, so the idle timer set at the start runs out and ends the
      // save.
      await jest.advanceTimersByTimeAsync(PAGE_FILE_IDLE_MS + 1);
      await saving;
      expect(page.posted.map((entry) => entry.accepted)).toEqual([false]);
      expect(world.pageFiles.files).toEqual([]);
      expect(world.ui.snacks).toEqual([Texts.snack.downloadNotStarted]);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers,
      // where real waits would hang.
      jest.useRealTimers();
    }
  });

  // Transfers are found by the id issued when a download starts. None was started here, so a
  // message from the site's own origin still cannot open a file.
  it('ignores a page message for a transfer it never started', async () => {
    const world = makeShell();
    const accepted = await world.shell.webViewEvents.onBridgeMessage({
      data: '{"sorelVantiPageFile":"guessed-transfer-id-1","size":3,"type":null,"name":null}',
      frameOrigin: 'https://example.com',
    });
    expect(accepted).toBe(false);
    expect(world.pageFiles.files).toEqual([]);
  });

  // The last column is how the host's file was closed: null means none was opened, false that it
  // was closed as incomplete. A refused chunk counts as not saved, whereas a thrown host error
  // rejects the save and leads to the other message.
  it.each<[string, (world: ShellWorld) => void, string, boolean | null]>([
    [
      'the host does not take it',
      (world) => (world.pageFiles.openAnswer = null),
      Texts.snack.downloadNotStarted,
      null,
    ],
    [
      'the host refuses a chunk',
      (world) => (world.pageFiles.writeAnswer = false),
      Texts.snack.downloadNotStarted,
      false,
    ],
    [
      'the host fails writing',
      (world) =>
        (world.pageFiles.writeAnswer = new NativeHostError(
          'writePageFile',
          'ERR_PAGE_FILE_FAILED',
          'no space',
        )),
      Texts.snack.downloadFailed,
      false,
    ],
  ])('tells the user when %s, and leaves no file open', async (_name, arrange, snack, closed) => {
    const world = makeShell();
    const url = 'blob:https://example.com/2';
    // Several parts, so that the ones in flight behind a refused one are dropped too.
    sitePage(world, { [url]: new Blob([randomBytes(PAGE_FILE_PART_BYTES * 3)]) });
    arrange(world);
    await world.parts.downloads.onDownloadStart(download(url, 'a.bin'));
    // The transfer settles without waiting for the host to close the file, so the closing is given
    // time before it is checked.
    await flush();
    expect(world.pageFiles.files.map((file) => file.closed)).toEqual(closed === null ? [] : [closed]);
    expect(world.ui.snacks).toEqual([snack]);
  });

  it('does not save a blob the page cannot read (revoked)', async () => {
    const world = makeShell();
    // The page holds no blobs, so the read fails before a size could be announced and the host is
    // not asked to open a file.
    sitePage(world, {});
    await world.parts.downloads.onDownloadStart(download('blob:https://example.com/revoked'));
    expect(world.pageFiles.files).toEqual([]);
    expect(world.ui.snacks).toEqual([Texts.snack.downloadNotStarted]);
  });
});
