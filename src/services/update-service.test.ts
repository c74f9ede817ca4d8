import { overrideBuildSettings } from '../config/build-settings';
import { AppConfigValueError } from '../models/app-config';
import type { HttpClient, HttpRequest, HttpResponse } from './ports/http-client';
import type { PackageInfoSource } from './ports/package-info';
import { UpdateService } from './update-service';

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

function response(
  body: string | Uint8Array,
  status = 200,
  contentType: string | null = 'application/json',
): HttpResponse {
  return { status, contentType, body: typeof body === 'string' ? utf8(body) : body };
}

class ScriptedClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly _answer: (request: HttpRequest) => Promise<HttpResponse>) {}

  get(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this._answer(request);
  }
}

const installed = (versionName: string): PackageInfoSource => ({
  read: () => Promise.resolve({ versionName, buildNumber: '7' }),
});

function serviceAnswering(answer: HttpResponse | Error, version = '1.0.0'): [UpdateService, ScriptedClient] {
  const client = new ScriptedClient(() =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
  );
  return [new UpdateService(client, installed(version)), client];
}

beforeEach(() =>
  overrideBuildSettings({
    baseUrl: 'https://site.example',
    allowedHosts: '',
    paymentHosts: '',
    production: true,
    debug: false,
  }),
);
afterEach(() => {
  overrideBuildSettings(null);
  jest.useRealTimers();
});

describe('UpdateService.check', () => {
  it('asks the site with the client headers and reads the answer', async () => {
    const [service, client] = serviceAnswering(
      response('{"latest_version":"1.1.0","message":"تازه","bazaar_url":"bazaar://details?id=app"}'),
      '1.0.0',
    );
    const info = await service.check();
    expect(client.requests).toHaveLength(1);
    expect(client.requests[0].url).toBe('https://site.example/android/app-config');
    expect(client.requests[0].headers).toEqual({
      Accept: 'application/json',
      'X-SorelVanti-App': 'android',
      'X-SorelVanti-App-Version': '1.0.0',
    });
    expect(info).toMatchObject({ mode: 'optional', message: 'تازه', myketUrl: null, directUrl: null });
    expect(info?.bazaarUrl?.scheme).toBe('bazaar');
  });

  it('gives a result for mode none as well', async () => {
    const [service] = serviceAnswering(response('{}'));
    await expect(service.check()).resolves.toMatchObject({ mode: 'none' });
  });

  it.each<[string, HttpResponse | Error]>([
    ['status 500', response('{}', 500)],
    ['status 304', response('', 304)],
    ['status 204', response('{}', 204)],
    ['an HTML body', response('<html></html>', 200, 'text/html')],
    ['a JSON list', response('[]')],
    ['JSON text', response('"x"')],
    ['a body that is not UTF-8', response(Uint8Array.from([0x7b, 0xff, 0x7d]))],
    ['a failed connection', new Error('network down')],
  ])('gives no result for %s', async (_name, answer) => {
    const [service] = serviceAnswering(answer);
    await expect(service.check()).resolves.toBeNull();
  });

  it('reads a body without a character set as Latin-1 unless it is JSON', async () => {
    const latin1 = Uint8Array.from([...utf8('{"message":"caf'), 0xe9, ...utf8('"}')]);
    const [service] = serviceAnswering(response(latin1, 200, 'text/plain'));
    await expect(service.check()).resolves.toMatchObject({ message: 'café' });
    const [jsonService] = serviceAnswering(response('{"message":"سلام"}', 200, 'application/json'));
    await expect(jsonService.check()).resolves.toMatchObject({ message: 'سلام' });
  });

  it('reads the body in the character set the content type names', async () => {
    const [service] = serviceAnswering(response('{"message":"سلام"}', 200, 'text/plain; charset=utf-8'));
    await expect(service.check()).resolves.toMatchObject({ message: 'سلام' });
  });

  it('gives no result when the package facts cannot be read', async () => {
    const client = new ScriptedClient(() => Promise.resolve(response('{}')));
    const service = new UpdateService(client, { read: () => Promise.reject(new Error('no package')) });
    await expect(service.check()).resolves.toBeNull();
    expect(client.requests).toEqual([]);
  });

  it.each(['latest_version', 'minimum_version', 'message'])('fails when %s holds a number', async (key) => {
    const [service] = serviceAnswering(response(JSON.stringify({ [key]: 3 })));
    await expect(service.check()).rejects.toBeInstanceOf(AppConfigValueError);
  });

  it.each<[number, boolean]>([
    [11_999, true],
    [13_000, false],
  ])('with an answer after %i ms gives a result: %s', async (delay, answered) => {
    jest.useFakeTimers();
    let signal: AbortSignal | null = null;
    const client = new ScriptedClient((request) => {
      signal = request.signal;
      return new Promise((resolve) => setTimeout(() => resolve(response('{}')), delay));
    });
    const outcome = new UpdateService(client, installed('1.0.0')).check();
    await jest.advanceTimersByTimeAsync(delay);
    await expect(outcome).resolves.toEqual(answered ? expect.objectContaining({ mode: 'none' }) : null);
    expect(signal!.aborted).toBe(!answered);
  });
});
