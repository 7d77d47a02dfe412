/**
 * The app's modal dialogs as plain data: a stack of open dialogs that `DialogHost` draws over
 * the navigator, the newest on top. Logic modules open dialogs here without any React.
 */
import { atom } from 'jotai';

import type { StateStore } from '../shell/stateStore';

export type DialogContent =
  { readonly kind: 'html'; readonly html: string } | { readonly kind: 'text'; readonly text: string };

/** How a dialog was closed: by one of its own actions, or dismissed (outside tap, back). */
export type CloseReason = 'action' | 'dismissed';

export interface DialogAction {
  readonly label: string;
  /** Extra space before this button, on top of the usual spacing between buttons. */
  readonly gapBefore?: number;
  /** Runs on press; the dialog stays open unless the handler closes it. */
  readonly onPress: (dialog: DialogHandle) => void | Promise<void>;
}

export interface DialogSpec {
  readonly title: string;
  readonly content: DialogContent;
  readonly actions: readonly DialogAction[];
  /** Whether a tap on the barrier outside the dialog closes it. */
  readonly dismissOnOutsideTap: boolean;
  /** Whether the system back button closes it (Android; Escape in the web preview). */
  readonly dismissOnBack: boolean;
  /** Called once when the dialog is closed without one of its actions. */
  readonly onDismissed?: () => void | Promise<void>;
  /** Tapped links of an HTML body. */
  readonly onLinkPress?: (url: string) => void;
  readonly testID?: string;
}

export interface DialogHandle {
  readonly id: number;
  readonly spec: DialogSpec;
  /** Closes the dialog (as an action). Closing twice does nothing. */
  close(): void;
  readonly isOpen: boolean;
  /** Settles with the reason once the dialog is closed. */
  readonly closed: Promise<CloseReason>;
}

/** Receives failures of action and dismissal handlers, which nobody else waits for. */
export type ErrorSink = (error: unknown) => void;

export class DialogStack {
  /** The dialogs on screen, oldest first, in the app's state store. A new array on every change. */
  readonly dialogs = atom<readonly DialogHandle[]>([]);
  private readonly finishers = new Map<number, (reason: CloseReason) => boolean>();
  private nextId = 1;
  private errorSink: ErrorSink = (e) => {
    console.error(e);
  };

  constructor(private readonly store: StateStore) {}

  setErrorSink(sink: ErrorSink): void {
    this.errorSink = sink;
  }

  show(spec: DialogSpec): DialogHandle {
    const id = this.nextId++;
    let resolve!: (r: CloseReason) => void;
    const closed = new Promise<CloseReason>((r) => (resolve = r));
    let isOpen = true;
    const finish = (reason: CloseReason) => {
      if (!isOpen) return false;
      isOpen = false;
      this.finishers.delete(id);
      this.setOpen(this.snapshot().filter((d) => d.id !== id));
      resolve(reason);
      return true;
    };
    const handle: DialogHandle = {
      id,
      spec,
      close: () => void finish('action'),
      get isOpen() {
        return isOpen;
      },
      closed,
    };
    this.finishers.set(id, finish);
    this.setOpen([...this.snapshot(), handle]);
    return handle;
  }

  /** The dialogs on screen, oldest first. */
  snapshot(): readonly DialogHandle[] {
    return this.store.get(this.dialogs);
  }

  top(): DialogHandle | undefined {
    const open = this.snapshot();
    return open[open.length - 1];
  }

  /** A tap on the barrier of `handle`. */
  outsideTap(handle: DialogHandle): void {
    if (handle.spec.dismissOnOutsideTap) this.dismiss(handle);
  }

  /** The system back button: closes the top dialog if it allows it. True when a dialog took it. */
  back(): boolean {
    const top = this.top();
    if (!top) return false;
    if (top.spec.dismissOnBack) this.dismiss(top);
    // A modal dialog always keeps back from reaching the screens beneath it.
    return true;
  }

  press(handle: DialogHandle, action: DialogAction): void {
    if (!handle.isOpen) return;
    this.run(() => action.onPress(handle));
  }

  private dismiss(handle: DialogHandle): void {
    if (this.finishers.get(handle.id)?.('dismissed') && handle.spec.onDismissed)
      this.run(handle.spec.onDismissed);
  }

  private run(fn: () => void | Promise<void>): void {
    try {
      const result = fn();
      if (result) result.catch((e: unknown) => this.errorSink(e));
    } catch (e) {
      this.errorSink(e);
    }
  }

  private setOpen(next: readonly DialogHandle[]): void {
    this.store.set(this.dialogs, next);
  }
}
