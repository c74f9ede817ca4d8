import type { SiteEnvironment } from '../config/app-environment';
import type * as ConnectivityMonitorModule from '../platform/connectivity-monitor';
import type * as DeviceInfoModule from '../platform/device-info';
import type * as HttpClientModule from '../platform/http-client';
import type * as NativeHostModule from '../platform/native-host';
import { expoPackageInfo } from '../platform/package-info';
import type * as SecureStoreModule from '../platform/secure-store';
import type * as UrlLauncherModule from '../platform/url-launcher';
import type * as UuidModule from '../platform/uuid';
import { AppServices } from '../services/app-services';
import { ConnectivityService } from '../services/connectivity-service';
import { appVersionText, InstallationService } from '../services/installation-service';
import { LinkService } from '../services/link-service';
import { NativeDownloadService } from '../services/native-download-service';
import { UpdateService } from '../services/update-service';
import type * as NotificationServiceFactory from './notification-service-factory';

/*
 * The adapters are required when the services are first used (the screen's
 * start, right after its first commit): the bundler's tree shaking keeps an
 * import of a module with side effects in place, so an import would run them
 * before the first frame, which uses no service.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
const adapters = () => ({
  connectivity: require('../platform/connectivity-monitor') as typeof ConnectivityMonitorModule,
  deviceInfo: require('../platform/device-info') as typeof DeviceInfoModule,
  http: require('../platform/http-client') as typeof HttpClientModule,
  host: require('../platform/native-host') as typeof NativeHostModule,
  secureStore: require('../platform/secure-store') as typeof SecureStoreModule,
  urlLauncher: require('../platform/url-launcher') as typeof UrlLauncherModule,
  uuid: require('../platform/uuid') as typeof UuidModule,
  notifications: require('./notification-service-factory') as typeof NotificationServiceFactory,
});
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The composition root: the one place where services meet the platform's
 * adapters. Pure construction: every service starts idle, nothing is read or
 * written.
 */
function buildAppServices(environment: SiteEnvironment): AppServices {
  const { connectivity, deviceInfo, http, host, secureStore, urlLauncher, uuid, notifications } = adapters();
  const installationService = new InstallationService({
    storage: secureStore.secureKeyValueStore,
    packageInfo: expoPackageInfo,
    deviceInfo: deviceInfo.expoDeviceInfo,
    uuid: uuid.platformUuidSource,
  });
  return new AppServices(
    installationService,
    new ConnectivityService(connectivity.sharedConnectivityMonitor()),
    new LinkService(urlLauncher.platformUrlLauncher, host.nativeHost(), environment),
    new NativeDownloadService(host.nativeHost()),
    notifications.createNotificationService(environment),
    new UpdateService(new http.FetchHttpClient(), expoPackageInfo, environment),
  );
}

/**
 * The composition root: the one place where services meet the platform's
 * adapters. Pure construction, and only on first use: every service starts
 * idle, nothing is read or written. The first frame uses none of them, so
 * they and their adapters are made when the screen first reaches for one.
 */
export function createAppServices(environment: SiteEnvironment): AppServices {
  let built: AppServices | null = null;
  const services = () => (built ??= buildAppServices(environment));
  const lazy: AppServices = {
    get installationService() {
      return services().installationService;
    },
    get connectivityService() {
      return services().connectivityService;
    },
    get linkService() {
      return services().linkService;
    },
    get downloadService() {
      return services().downloadService;
    },
    get notificationService() {
      return services().notificationService;
    },
    get updateService() {
      return services().updateService;
    },
    initialize: () => services().initialize(),
  };
  return Object.freeze(lazy);
}

/**
 * The app's version as the installation reports it, read synchronously so
 * the web view's first request need not wait for the installation snapshot.
 */
export function appVersionNow(): string {
  return appVersionText(expoPackageInfo.readNow());
}
