#!/usr/bin/env node
/**
 * `npm run preview`: installs what is missing, builds the client for the
 * browser, and serves it with the demo site (or a proxied site) on loopback.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { buildClient, CLIENT_DIR, hasClientBuild, ROOT } = require('./build-client');
const { readOptions, USAGE, UsageError } = require('./cli-args');
const { createDemoSite } = require('./demo-site');
const { describeSettings, readPreviewSettings } = require('./preview-settings');
const { startPreviewServer, SHELL_PREFIX } = require('./server');
const { createSiteProxy } = require('./site-proxy');
const { CLIENT_PREFIX } = require('./client-paths');

/** One line for a port the server cannot take; null for other failures. */
function listenFailure(error, port) {
  if (error && error.code === 'EADDRINUSE') return `port ${port} is in use; try --port 0`;
  if (error && error.code === 'EACCES') return `port ${port} may not be used here; try --port 0`;
  return null;
}

async function main() {
  let options;
  try {
    options = readOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
  if (options.help) {
    console.log(USAGE);
    return;
  }
  // The port is taken first, so a busy one is told at once, not after the
  // install and the build; until the build is there the client answers 503.
  let origin = '';
  const site =
    options.site !== null
      ? createSiteProxy(options.site, () => origin)
      : createDemoSite({ appConfigMode: options.appConfig });
  const settings = readPreviewSettings();
  let running;
  try {
    running = await startPreviewServer({ clientDir: CLIENT_DIR, site, port: options.port, settings });
  } catch (error) {
    const line = listenFailure(error, options.port);
    if (line === null) throw error;
    console.error(line);
    process.exit(1);
  }
  origin = running.origin;
  execFileSync('bash', [path.join(ROOT, 'scripts', 'ensure-deps.sh')], { stdio: 'inherit' });
  if (options.build || !hasClientBuild()) {
    console.log('› building the web client (expo export --platform web)');
    buildClient();
  }
  console.log('');
  console.log(`Preview:      ${origin}${SHELL_PREFIX}/`);
  console.log(`Client alone: ${origin}${CLIENT_PREFIX}/`);
  console.log(
    `Site:         ${origin}/${site.upstreamOrigin ? `  (proxying ${site.upstreamOrigin})` : '  (demo site)'}`,
  );
  console.log(`Settings:     ${describeSettings(settings)}`);
  console.log('Ctrl+C stops the server.');
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
