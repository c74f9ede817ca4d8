import { AppEnvironment } from '../config/app-environment';
import { overrideBuildSettings } from '../config/build-settings';
import { parseUri } from '../config/uri';
import { createAppServices } from './compose';

describe('createAppServices', () => {
  afterEach(() => overrideBuildSettings(null));

  it('hands the site it is given to the services that need it, not a global read later', () => {
    overrideBuildSettings({
      baseUrl: 'https://site.example:8443',
      allowedHosts: '',
      paymentHosts: 'pay.example',
      production: true,
      debug: false,
    });
    const services = createAppServices(AppEnvironment.current());
    overrideBuildSettings(null);
    const links = services.linkService;
    expect(links.disposition(parseUri('https://site.example:8443/dashboard')!)).toBe('internal');
    expect(links.disposition(parseUri('https://site.example/dashboard')!)).not.toBe('internal');
    expect(links.disposition(parseUri('https://pay.example/start')!)).toBe('payment');
  });
});
