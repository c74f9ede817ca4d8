import { Suspense, useSyncExternalStore } from 'react';
import type { Uri } from '../../config/uri';
import type { MoreAction, NotificationPermissionAction } from '../../models/app-sections';
import type { AppUpdateInfo } from '../../models/app-update-info';
import { CoveredLayer } from '../../components/modal-layer';
import { MoreMenuSheet, NotificationPermissionSheet, UpdateDialog } from './modal-views';

/** A sheet or dialog over the screen, with the way its answer gets back to whoever opened it. */
export type ScreenModal =
  | { readonly kind: 'moreMenu'; readonly id: number; readonly answer: (action: MoreAction | null) => void }
  | {
      readonly kind: 'permissionSheet';
      readonly id: number;
      readonly offerSettings: boolean;
      readonly answer: (action: NotificationPermissionAction | null) => void;
    }
  | {
      readonly kind: 'updateDialog';
      readonly id: number;
      readonly info: AppUpdateInfo;
      readonly close: () => void;
    };

type Sheet = Extract<ScreenModal, { kind: 'moreMenu' | 'permissionSheet' }>;

const isSheet = (modal: ScreenModal): modal is Sheet => modal.kind !== 'updateDialog';

/**
 * The sheets and dialogs open over the screen, in opening order (the last one
 * is on top and takes the back button). Each `show…` resolves when its
 * modal has closed, exactly once. One sheet at a time: a sheet asked for
 * while another is open answers null at once (a tap that reached the bar as
 * a sheet rose over it was aimed at the bar, not at a second menu).
 */
export class ScreenModalStack {
  private openModals: readonly ScreenModal[] = Object.freeze([]);
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly ScreenModal[] => this.openModals;

  get isEmpty(): boolean {
    return this.openModals.length === 0;
  }

  readonly showMoreMenu = (): Promise<MoreAction | null> =>
    new Promise((resolve) => {
      if (this.openModals.some(isSheet)) return resolve(null);
      const id = this.nextId++;
      this.push({ kind: 'moreMenu', id, answer: (action) => this.close(id, () => resolve(action)) });
    });

  /** Null when the sheet got no answer from the user: another was open, or the app took it away. */
  readonly showNotificationPermissionSheet = (
    offerSettings: boolean,
  ): Promise<NotificationPermissionAction | null> =>
    new Promise((resolve) => {
      if (this.openModals.some(isSheet)) return resolve(null);
      const id = this.nextId++;
      this.push({
        kind: 'permissionSheet',
        id,
        offerSettings,
        answer: (action) => this.close(id, () => resolve(action)),
      });
    });

  /** A required update is never closed: its promise stays pending while the process lives. */
  readonly showAppUpdateDialog = (info: AppUpdateInfo): Promise<void> =>
    new Promise((resolve) => {
      const id = this.nextId++;
      this.push({
        kind: 'updateDialog',
        id,
        info,
        close: () => {
          if (info.mode !== 'required') this.close(id, resolve);
        },
      });
    });

  /** The sheets go with no answer: what they offered no longer applies. */
  readonly closeSheets = (): void => {
    for (const modal of this.openModals.filter(isSheet)) modal.answer(null);
  };

  private push(modal: ScreenModal): void {
    this.openModals = Object.freeze([...this.openModals, modal]);
    this.notify();
  }

  /** A second answer of the same modal (a tap racing a drag) finds it gone and does nothing. */
  private close(id: number, settle: () => void): void {
    if (!this.openModals.some((modal) => modal.id === id)) return;
    this.openModals = Object.freeze(this.openModals.filter((modal) => modal.id !== id));
    this.notify();
    settle();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the open sheets and dialogs; later ones lie over earlier ones. */
export function ScreenModals({
  stack,
  onOpenLink,
}: {
  readonly stack: ScreenModalStack;
  readonly onOpenLink: (link: Uri) => void;
}) {
  const open = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  return (
    <>
      {open.map((modal, index) => (
        // Each its own boundary: a sheet still being fetched hides none of those open under it.
        <Suspense key={modal.id} fallback={null}>
          <CoveredLayer.Provider value={index < open.length - 1}>
            {modalView(modal, onOpenLink)}
          </CoveredLayer.Provider>
        </Suspense>
      ))}
    </>
  );
}

function modalView(modal: ScreenModal, onOpenLink: (link: Uri) => void) {
  switch (modal.kind) {
    case 'moreMenu':
      return <MoreMenuSheet onResult={modal.answer} />;
    case 'permissionSheet':
      return <NotificationPermissionSheet offerSettings={modal.offerSettings} onAnswer={modal.answer} />;
    case 'updateDialog':
      return <UpdateDialog info={modal.info} onOpenLink={onOpenLink} onClose={modal.close} />;
  }
}

/** Whether a sheet or dialog is open over the screen. */
export function useModalsOpen(stack: ScreenModalStack): boolean {
  return useSyncExternalStore(stack.subscribe, () => !stack.isEmpty);
}
