/** Options of `npm run preview -- …`. */
const { DEFAULT_PORT } = require('./preview-settings');
const { APP_CONFIG_MODES } = require('./demo-app-config');

const USAGE = `usage: npm run preview -- [--port N] [--site URL] [--no-build] [--app-config ${APP_CONFIG_MODES.join('|')}]
  --port N         port on 127.0.0.1 (default ${DEFAULT_PORT}; 0 picks a free one)
  --site URL       show another site (e.g. a staging site) instead of the demo site
  --no-build       reuse the last web build in dist/preview/client
  --app-config M   what the demo site's /android/app-config answers at start`;

function parseArgs(argv) {
  const options = { port: DEFAULT_PORT, site: null, build: true, appConfig: 'none', help: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] =
      arg.startsWith('--') && arg.includes('=')
        ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
        : [arg, undefined];
    const value = () => {
      if (inline !== undefined) return inline;
      i += 1;
      if (i >= argv.length) throw new Error(`${name} needs a value\n${USAGE}`);
      return argv[i];
    };
    switch (name) {
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error(`--port must be 0 to 65535\n${USAGE}`);
        options.port = port;
        break;
      }
      case '--site':
        options.site = value();
        break;
      case '--no-build':
        options.build = false;
        break;
      case '--app-config': {
        const mode = value();
        if (!APP_CONFIG_MODES.includes(mode))
          throw new Error(`--app-config must be one of ${APP_CONFIG_MODES.join(', ')}\n${USAGE}`);
        options.appConfig = mode;
        break;
      }
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${arg}\n${USAGE}`);
    }
  }
  return options;
}

module.exports = { USAGE, parseArgs };
