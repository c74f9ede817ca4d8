import { sharedConnectivityMonitor } from '../platform/connectivity-monitor';
import { expoDeviceInfo } from '../platform/device-info';
import { FetchHttpClient } from '../platform/http-client';
import { nativeHost } from '../platform/native-host';
import { expoPackageInfo } from '../platform/package-info';
import { secureKeyValueStore } from '../platform/secure-store';
import { platformUrlLauncher } from '../platform/url-launcher';
import { expoUuidSource } from '../platform/uuid';
import { ConnectivityService } from './connectivity-service';
import { InstallationService } from './installation-service';
import { LinkService } from './link-service';
import { NativeDownloadService } from './native-download-service';
import { NotificationService } from './notification-service';
import { createNotificationService } from './notification-service-factory';
import { UpdateService } from './update-service';

/** The one container of services; made once per process and never disposed. */
export class AppServices {
  constructor(
    readonly installationService: InstallationService,
    readonly connectivityService: ConnectivityService,
    readonly linkService: LinkService,
    readonly downloadService: NativeDownloadService,
    readonly notificationService: NotificationService,
    readonly updateService: UpdateService,
  ) {
    Object.freeze(this);
  }

  /** Pure construction: every service starts idle, nothing is read or written. */
  static create(): AppServices {
    const installationService = new InstallationService({
      storage: secureKeyValueStore,
      packageInfo: expoPackageInfo,
      deviceInfo: expoDeviceInfo,
      uuid: expoUuidSource,
    });
    const notificationService = createNotificationService();
    const connectivityService = new ConnectivityService(sharedConnectivityMonitor());
    const updateService = new UpdateService(new FetchHttpClient(), expoPackageInfo);
    return new AppServices(
      installationService,
      connectivityService,
      new LinkService(platformUrlLauncher, nativeHost()),
      new NativeDownloadService(nativeHost()),
      notificationService,
      updateService,
    );
  }

  /** Starts the notification set-up; every later caller shares the same one. */
  initialize(): Promise<void> {
    return this.notificationService.initialize();
  }
}
