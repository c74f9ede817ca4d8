/** Steps a person takes in the preview, shared by the browser tests. */
const assert = require('node:assert/strict');
const { until, untilState } = require('./waits');

/** The page shown in the app's web view has this heading. */
async function expectPage(device, heading) {
  await untilState(
    `the page "${heading}" in the web view`,
    device.site.locator('#page-title', { hasText: heading }),
  );
  assert.equal((await device.site.locator('#page-title').first().textContent()).trim(), heading);
}

const named = (locator, what) => what ?? `${locator}`;

async function expectVisible(locator, what) {
  await untilState(`${named(locator, what)} to show`, locator, 'visible');
}

async function expectHidden(locator, what) {
  await untilState(`${named(locator, what)} to go`, locator, 'hidden');
}

/** The client's snack bar shows exactly this text. */
async function expectSnack(device, text) {
  const snack = device.client.getByTestId('snack-bar');
  await expectVisible(snack.getByText(text, { exact: true }), `the snack bar "${text}"`);
}

/**
 * A highlighted cell of the bottom bar draws its label in the brand violet
 * (#5A35D6); the others do not. (react-native-web does not expose the
 * selected state to the DOM.)
 */
async function isSelected(device, testId) {
  return device.client
    .getByTestId(testId)
    .first()
    .evaluate((cell) => {
      const label = [...cell.querySelectorAll('*')].find(
        (el) => el.childElementCount === 0 && el.textContent.trim() !== '',
      );
      return label !== undefined && getComputedStyle(label).color === 'rgb(90, 53, 214)';
    });
}

/** The bottom bar highlights the cell with this test id (the highlight follows the page). */
async function expectSelected(device, testId) {
  await expectVisible(device.client.getByTestId(testId), `the bottom bar's ${testId}`);
  await until(`the bottom bar to highlight ${testId}`, () => isSelected(device, testId));
}

function requestsFor(session, path) {
  return session.site.state.requests.filter((r) => r.method === 'GET' && r.path === path);
}

/** Waits until the site has seen a request for `path` (query included) `count` times. */
async function waitForRequests(session, path, count = 1) {
  await until(
    `the site to see ${count} request${count === 1 ? '' : 's'} for ${path}`,
    () => requestsFor(session, path).length >= count,
  );
}

async function pressBack(device) {
  await device.page.locator('#back-button').click();
}

module.exports = {
  expectHidden,
  expectPage,
  expectSelected,
  expectSnack,
  expectVisible,
  isSelected,
  pressBack,
  requestsFor,
  waitForRequests,
};
