/*
 * Drives the download handling of a shell built by `makeShell`, either by calling the controller
 * or through the web view's `onDownload` event, and reads the outcome from the recorded host
 * calls, snacks and uncaught errors. The event is not awaited, so those tests flush before they
 * look. Each test builds a world of its own, so no snack or call carries over.
 */
import { NativeHostError, NativeHostProtocolError } from '../../../services/ports/native-host';
import { Texts } from '../../../config/texts';
import { flush, makeShell, uri } from '../../../../test/shell-test-kit';

const request = (url: string) => ({
  url,
  suggestedFilename: 'کارنامه.pdf',
  mimeType: 'application/pdf',
  userAgent: 'Mozilla/5.0 SorelVantiAndroidApp/1.4.0+12',
  contentDisposition: 'attachment',
});

describe('onDownloadStart', () => {
  it.each([
    ['the site', 'https://example.com/files/a.pdf'],
    ['another https host', 'https://cdn.example.org/a.pdf'],
  ])('hands a download from %s to the host', async (_name, url) => {
    const world = makeShell();
    await world.parts.downloads.onDownloadStart(request(url));
    expect(world.downloads).toHaveBeenCalledWith(
      'application/pdf',
      'کارنامه.pdf',
      uri(url),
      'Mozilla/5.0 SorelVantiAndroidApp/1.4.0+12',
    );
    expect(world.ui.snacks).toEqual([Texts.snack.downloadStarted]);
  });

  // The http address parses and is refused for its scheme, while the one with a space yields no
  // URI at all. Both end in the same snack, before the host is asked.
  it.each([
    ['http', 'http://example.com/a.pdf'],
    ['text that is no URI', 'https://exa mple.com/a.pdf'],
    ['an empty', ''],
  ])('refuses a %s URL without calling the host', async (_name, url) => {
    const world = makeShell();
    await world.parts.downloads.onDownloadStart(request(url));
    expect(world.downloads).not.toHaveBeenCalled();
    expect(world.ui.snacks).toEqual([Texts.snack.downloadRefused]);
  });

  it('passes an empty name, type and user agent on unchanged', async () => {
    const world = makeShell();
    world.shell.webViewEvents.onDownload({
      url: 'https://example.com/a',
      suggestedFilename: '',
      mimeType: '',
      userAgent: '',
      contentDisposition: '',
    });
    await flush();
    expect(world.downloads).toHaveBeenCalledWith('', '', uri('https://example.com/a'), '');
  });

  // Null and the empty string must stay distinct on the way to the host: in the test above ''
  // arrives as ''. Filling in a default on the way would break one of the two.
  it('passes what the page did not give as null', async () => {
    const world = makeShell();
    world.shell.webViewEvents.onDownload({
      url: 'https://example.com/a',
      suggestedFilename: null,
      mimeType: null,
      userAgent: null,
      contentDisposition: null,
    });
    await flush();
    expect(world.downloads).toHaveBeenCalledWith(null, null, uri('https://example.com/a'), null);
  });

  it.each<[string, () => Promise<boolean>, string[]]>([
    ['started', () => Promise.resolve(true), [Texts.snack.downloadStarted]],
    ['not started', () => Promise.resolve(false), [Texts.snack.downloadNotStarted]],
    [
      'an error reply',
      () => Promise.reject(new NativeHostError('enqueueDownload', 'E', 'no space')),
      [Texts.snack.downloadFailed],
    ],
  ])('tells the user when the host answers %s', async (_name, answer, snacks) => {
    const world = makeShell();
    world.downloads.mockImplementation(answer);
    await world.parts.downloads.onDownloadStart(request('https://example.com/a.pdf'));
    expect(world.ui.snacks).toEqual(snacks);
  });

  it('leaves a call the host does not understand to the handler of uncaught errors', async () => {
    const world = makeShell();
    world.downloads.mockImplementation(() =>
      Promise.reject(new NativeHostProtocolError('enqueueDownload', 'unknown')),
    );
    // Goes through the event because `onDownloadStart` rethrows this error: awaited directly, it
    // would reject in the test itself instead of reaching `world.errors`.
    world.shell.webViewEvents.onDownload(request('https://example.com/a.pdf'));
    await flush();
    expect(world.ui.snacks).toEqual([]);
    expect(world.errors).toHaveLength(1);
  });

  it('drops the answer when the screen has gone meanwhile', async () => {
    const world = makeShell();
    const started = world.parts.downloads.onDownloadStart(request('https://example.com/a.pdf'));
    // Disposal falls between the start of the call and the await, so the answer is handled by a
    // shell already gone.
    world.shell.dispose();
    await started;
    expect(world.ui.snacks).toEqual([]);
  });
});
