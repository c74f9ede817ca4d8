/** Placeholder until this service is built. */
export class NotificationService {
  initialize(): Promise<void> {
    return Promise.resolve();
  }
}
