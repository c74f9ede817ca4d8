import { nothingCouldOpen } from './url-launcher';

describe('url launcher failures', () => {
  it.each<[string, unknown, boolean]>([
    [
      'no browser for the tab',
      Object.assign(new Error('No matching browser activity found'), { code: 'ERR_NO_MATCHING_ACTIVITY' }),
      true,
    ],
    [
      'no app for the link',
      new Error(
        "Could not open URL 'geo:1,2': No Activity found to handle Intent { act=android.intent.action.VIEW }",
      ),
      true,
    ],
    ['a security refusal', new Error("Could not open URL 'x:y': Permission Denial"), false],
    ['something that is not an error', 'boom', false],
  ])('%s counts as not opened: %s', (_name, error, expected) => {
    expect(nothingCouldOpen(error)).toBe(expected);
  });
});
