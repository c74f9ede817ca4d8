/*
 * Builds the real services for a made-up site and asks the link service about three addresses,
 * which shows that the site's settings reached it.
 */
import { siteEnvironmentOf } from '../config/app-environment';
import { parseUri } from '../config/uri';
import { createAppServices } from './compose';

describe('createAppServices', () => {
  it('hands the site it is given to the services that need it', () => {
    const services = createAppServices(
      siteEnvironmentOf({
        baseUrl: 'https://site.example:8443',
        allowedHosts: '',
        paymentHosts: 'pay.example',
        production: true,
        debug: false,
      }),
    );
    const links = services.linkService;
    expect(links.disposition(parseUri('https://site.example:8443/dashboard')!)).toBe('internal');
    // The port is part of the match: without 8443 the address means the https default port, which
    // is another origin.
    expect(links.disposition(parseUri('https://site.example/dashboard')!)).not.toBe('internal');
    expect(links.disposition(parseUri('https://pay.example/start')!)).toBe('payment');
  });
});
