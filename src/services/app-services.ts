import type { ConnectivityService } from './connectivity-service';
import type { InstallationService } from './installation-service';
import type { LinkService } from './link-service';
import type { NativeDownloadService } from './native-download-service';
import type { NotificationService } from './notification-service';
import type { UpdateService } from './update-service';

/** The one container of services; made once per process (in the composition root) and never disposed. */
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

  /** Starts the notification set-up; every later caller shares the same one. */
  initialize(): Promise<void> {
    return this.notificationService.initialize();
  }
}
