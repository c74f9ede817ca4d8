/**
 * Saves files from the receipt page of the site and compares what the browser stored with the
 * bytes the page itself holds. A single device goes through the whole test, so the order of steps
 * matters: it signs in, reaches the receipt page, saves a PDF, a built blob and an image, and only
 * then tries the two files that are refused. For each saved file, one helper gives the browser's
 * copy and the other reads the page's copy to compare it with.
 */
const assert = require('node:assert/strict');
const fs = require('node:fs/promises');
const { test } = require('node:test');
const { openDevice, sessionForFile } = require('./support/preview-session');
const { expectPage, expectSnack, expectVisible } = require('./support/steps');
const T = require('./support/texts');

const session = sessionForFile();

/** What the browser saved for the download `click` starts: its name and bytes. */
async function savedBy(device, click) {
  // The wait is registered before the click runs, because the array's elements are evaluated in
  // order. Clicking first could let the download event pass with nobody listening.
  const [download] = await Promise.all([device.page.waitForEvent('download'), click()]);
  // The path is given only once the download has finished, so the read below gets the whole file.
  const file = await download.path();
  return { name: download.suggestedFilename(), bytes: await fs.readFile(file) };
}

/** The bytes the site page itself holds at `expression` (a blob or a data address), read in the page. */
async function pageBytes(device, expression) {
  // The device must already be on the receipt page: with no such frame, `frame` is undefined and
  // the next call throws.
  const frame = device.page.frames().find((f) => f.url().includes('/wallet/receipt'));
  const base64 = await frame.evaluate(async (source) => {
    const value = await new Function(`return (${source});`)();
    // A string counts as an address and is fetched; any other value is taken to be a Blob already.
    const blob = typeof value === 'string' ? await (await fetch(value)).blob() : value;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    // One character per byte, as btoa needs. Appending in a loop avoids passing 307,200 arguments
    // to one call, which can exceed the engine's limit.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return btoa(binary);
  }, expression);
  return Buffer.from(base64, 'base64');
}

test("a site page's own files are saved whole; a foreign frame's blob and an oversized one are not", async () => {
  const device = await openDevice(session, { loggedIn: true });
  try {
    await expectPage(device, T.dashboard);
    await device.site.locator('a[href="/wallet"]').first().click();
    await device.site.locator('#link-receipt').click();
    await expectPage(device, T.receipt);

    const receipt = await savedBy(device, () => device.site.locator('#button-receipt').click());
    await expectSnack(device, T.pageFileSaved);
    assert.equal(receipt.name, 'رسید-خرید-۴۸۲۱.pdf');
    assert.match(receipt.bytes.subarray(0, 8).toString('latin1'), /^%PDF-1\.4/);
    // The receipt the page would draw again is byte for byte the one saved.
    assert.ok(receipt.bytes.equals(await pageBytes(device, 'receiptPdfForTest()')), 'the PDF bytes');
    await expectVisible(
      device.page.locator('#event-log li', {
        hasText: `saved to Downloads: رسید-خرید-۴۸۲۱.pdf (application/pdf, ${receipt.bytes.length} bytes)`,
      }),
    );

    // A file of several parts (300 KB of every byte value, built in the page), offered as the site's script would.
    const receiptFrame = device.page.frames().find((f) => f.url().includes('/wallet/receipt'));
    const statement = await savedBy(device, () =>
      receiptFrame.evaluate(() => {
        const bytes = new Uint8Array(300 * 1024);
        for (let i = 0, seed = 4821; i < bytes.length; i += 1) {
          // The shift by 0 keeps the seed an unsigned 32-bit number. From 4821 the first seed is
          // 2877496042, whose top byte is 171.
          seed = (seed * 1103515245 + 12345) >>> 0;
          bytes[i] = seed >>> 24;
        }
        // Kept on the window so that pageBytes can read the same blob by name after the link is
        // gone.
        window.statementForTest = new Blob([bytes], { type: 'application/octet-stream' });
        const link = document.createElement('a');
        link.href = URL.createObjectURL(window.statementForTest);
        link.download = 'statement.bin';
        document.body.appendChild(link);
        link.click();
        link.remove();
      }),
    );
    await expectSnack(device, T.pageFileSaved);
    assert.equal(statement.name, 'statement.bin');
    assert.equal(statement.bytes.length, 300 * 1024);
    assert.ok(
      statement.bytes.equals(await pageBytes(device, 'window.statementForTest')),
      'the statement bytes',
    );

    const coupon = await savedBy(device, () => device.site.locator('#link-coupon-image').click());
    await expectSnack(device, T.pageFileSaved);
    assert.equal(coupon.name, 'coupon.png');
    const couponAddress = await device.site.locator('#link-coupon-image').getAttribute('href');
    // Quoting the address as JSON turns it into a string literal, so pageBytes evaluates it to
    // text and fetches it.
    assert.ok(coupon.bytes.equals(await pageBytes(device, JSON.stringify(couponAddress))), 'the image bytes');
    await expectVisible(
      device.page.locator('#event-log li', { hasText: 'coupon.png (image/png, 70 bytes)' }),
    );

    // The sandboxed frame's blob is of another origin: refused, as before, and nothing is saved.
    let saved = 0;
    // Attached after the three good saves, so the counter sees only downloads started by the
    // refused files.
    device.page.on('download', () => (saved += 1));
    await expectVisible(device.site.locator('#link-foreign-blob'));
    await device.site.locator('#link-foreign-blob').click();
    await expectSnack(device, T.downloadRefused);

    await device.site.locator('#button-oversized').click();
    await expectSnack(device, T.pageFileTooLarge);
    assert.equal(saved, 0, 'nothing was saved for the refused files');
    await expectPage(device, T.receipt);
  } finally {
    await device.close();
  }
});
