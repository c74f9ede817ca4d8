#!/usr/bin/env node
/**
 * `npm run check:site -- https://site [--allowed-hosts a,b] [--sha256 AA:…] [--cookie "n=v"]`:
 * checks what the client relies on of a site, with the client's own code.
 * One line per check; exits 1 when a check failed, 2 for a bad command line.
 */
const { registerTypeScript } = require('./check-site/register-typescript');

registerTypeScript();
// A reader that stops early (| head) is no failure of the site.
process.stdout.on('error', (error) => {
  if (error.code === 'EPIPE') process.exit(process.exitCode ?? 0);
  throw error;
});
const { checkSiteMain } = require('./check-site/main.ts');

checkSiteMain(process.argv.slice(2), {
  out: (text) => process.stdout.write(`${text}\n`),
  err: (text) => process.stderr.write(`${text}\n`),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
