/** Steps a person takes in the preview, shared by the browser tests. */
const assert = require('node:assert/strict');

const WAIT = 15000;

/** The page shown in the app's web view has this heading. */
async function expectPage(device, heading) {
  await device.site.locator('#page-title', { hasText: heading }).first().waitFor({ timeout: WAIT });
  assert.equal((await device.site.locator('#page-title').first().textContent()).trim(), heading);
}

async function expectVisible(locator) {
  await locator.first().waitFor({ state: 'visible', timeout: WAIT });
}

async function expectHidden(locator) {
  await locator.first().waitFor({ state: 'hidden', timeout: WAIT });
}

/** The client's snack bar shows exactly this text. */
async function expectSnack(device, text) {
  const snack = device.client.getByTestId('snack-bar');
  await expectVisible(snack.getByText(text, { exact: true }));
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
  await device.client.getByTestId(testId).first().waitFor({ timeout: WAIT });
  const deadline = Date.now() + WAIT;
  while (!(await isSelected(device, testId)) && Date.now() < deadline) await device.page.waitForTimeout(100);
  assert.equal(await isSelected(device, testId), true, `${testId} should be highlighted`);
}

/** Waits until the site has seen a request for `path` (query included) `count` times. */
async function waitForRequests(session, path, count = 1) {
  const deadline = Date.now() + WAIT;
  while (Date.now() < deadline) {
    if (session.site.state.requests.filter((r) => r.method === 'GET' && r.path === path).length >= count)
      return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`the site saw fewer than ${count} requests for ${path}`);
}

function requestsFor(session, path) {
  return session.site.state.requests.filter((r) => r.method === 'GET' && r.path === path);
}

async function pressBack(device) {
  await device.page.locator('#back-button').click();
}

module.exports = {
  WAIT,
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
