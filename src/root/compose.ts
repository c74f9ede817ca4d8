import type { SiteEnvironment } from '../config/app-environment';
import { sharedConnectivityMonitor } from '../platform/connectivity-monitor';
import { expoDeviceInfo } from '../platform/device-info';
import { FetchHttpClient } from '../platform/http-client';
import { nativeHost } from '../platform/native-host';
import { expoPackageInfo } from '../platform/package-info';
import { secureKeyValueStore } from '../platform/secure-store';
import { platformUrlLauncher } from '../platform/url-launcher';
import { platformUuidSource } from '../platform/uuid';
import { AppServices } from '../services/app-services';
import { ConnectivityService } from '../services/connectivity-service';
import { appVersionText, InstallationService } from '../services/installation-service';
import { LinkService } from '../services/link-service';
import { NativeDownloadService } from '../services/native-download-service';
import { UpdateService } from '../services/update-service';
import { createNotificationService } from './notification-service-factory';

/**
 * The composition root: the one place where services meet the platform's
 * adapters. Pure construction: every service starts idle, nothing is read or
 * written.
 */
export function createAppServices(environment: SiteEnvironment): AppServices {
  const installationService = new InstallationService({
    storage: secureKeyValueStore,
    packageInfo: expoPackageInfo,
    deviceInfo: expoDeviceInfo,
    uuid: platformUuidSource,
  });
  return new AppServices(
    installationService,
    new ConnectivityService(sharedConnectivityMonitor()),
    new LinkService(platformUrlLauncher, nativeHost(), environment),
    new NativeDownloadService(nativeHost()),
    createNotificationService(environment),
    new UpdateService(new FetchHttpClient(), expoPackageInfo, environment),
  );
}

/**
 * The app's version as the installation reports it, read synchronously so
 * the web view's first request need not wait for the installation snapshot.
 */
export function appVersionNow(): string {
  return appVersionText(expoPackageInfo.readNow());
}
