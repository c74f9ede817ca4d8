#!/usr/bin/env node
/**
 * How long a file a site page built in memory takes to cross to the host in
 * the preview, part by part over the bridge's channel: from the click on the
 * page's download link to the browser's download of the saved file (what the
 * user sees), for files of a few sizes, the median of a few runs each. It
 * reports; it never fails on a figure.
 *
 *   npm run bench:page-files [-- --sizes 0.3,5,50] [--runs 3]
 *
 * Sizes in MB. The tests' web build is made first when its inputs changed.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { makeTempFolder, removeTempFolder } = require('./temp-folder');

function option(name, fallback) {
  const at = process.argv.indexOf(name);
  return at >= 0 && at + 1 < process.argv.length ? process.argv[at + 1] : fallback;
}

const SIZES_MB = option('--sizes', '0.3,5,50')
  .split(',')
  .map(Number)
  .filter((n) => n > 0);
const RUNS = Math.max(1, Number(option('--runs', '3')) || 3);
const MB = 1024 * 1024;

/** Builds `size` bytes in the receipt page, offers them by a link and clicks it. */
function offerInPage(size) {
  const bytes = new Uint8Array(size);
  for (let i = 0, seed = 7; i < size; i += 1) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    bytes[i] = seed >>> 24;
  }
  const link = document.createElement('a');
  link.href = URL.createObjectURL(new Blob([bytes], { type: 'application/octet-stream' }));
  link.download = `bench-${size}.bin`;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

async function main() {
  const prepared = spawnSync(process.execPath, [path.join(__dirname, '..', 'e2e', 'prepare.js')], {
    stdio: 'inherit',
  });
  if (prepared.status !== 0) process.exit(prepared.status ?? 1);
  const { openDevice, openSession } = require('../e2e/support/preview-session');
  const session = await openSession();
  try {
    const device = await openDevice(session, { loggedIn: true });
    await device.site.locator('a[href="/wallet"]').first().waitFor();
    await device.site.locator('a[href="/wallet"]').first().click();
    await device.site.locator('#link-receipt').click();
    await device.site.locator('#button-receipt').waitFor();
    const frame = device.page.frames().find((f) => f.url().includes('/wallet/receipt'));
    console.log(`› ${RUNS} runs per size`);
    for (const mb of SIZES_MB) {
      const size = Math.round(mb * MB);
      const times = [];
      for (let run = 0; run < RUNS; run += 1) {
        const started = performance.now();
        const [download] = await Promise.all([
          device.page.waitForEvent('download', { timeout: 180_000 }),
          frame.evaluate(offerInPage, size),
        ]);
        await download.path();
        times.push(performance.now() - started);
        await download.delete();
      }
      times.sort((a, b) => a - b);
      const median = times[Math.floor(times.length / 2)];
      console.log(
        `${String(mb).padStart(4)} MB: ${(median / 1000).toFixed(2)} s median (${times
          .map((t) => (t / 1000).toFixed(2))
          .join(', ')}), ${((size / MB / median) * 1000).toFixed(1)} MB/s`,
      );
    }
    await device.close();
  } finally {
    await session.close();
  }
}

// The browser's profile and downloads go to a folder of this run, removed however it ends.
const tmp = makeTempFolder('sorelvanti-bench-page-files-');
process.env.TMPDIR = tmp;
main()
  .catch((error) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => removeTempFolder(tmp));
