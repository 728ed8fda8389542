// Mounted once at the app root: dialogs and bottom sheets opened without a page context.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { argb } from '../../Utils/colors_util';

export type DialogPlacement = 'center' | 'bottom';

export interface DialogOptions {
  placement?: DialogPlacement;
  /** A tap on the dimmed backdrop or the back button closes it (default true). */
  dismissible?: boolean;
  /** The back button closes it (default: as `dismissible`). */
  closesOnBack?: boolean;
  /** The backdrop's colour (ARGB), for dialogs that hide the page beneath more. */
  barrierColor?: number;
  /**
   * Read while drawing (an observable): false hides the dialog without closing it, as while a page
   * opened from it lies above its own page.
   */
  shown?: () => boolean;
}

/** An open dialog: replies that come after it closed check `isOpen` and act on nothing. */
export interface DialogHandle {
  readonly isOpen: boolean;
  close(): void;
  /** Resolves once it has closed, however it was closed. */
  readonly closed: Promise<void>;
}

interface OpenDialog {
  id: number;
  render: () => ReactNode;
  placement: DialogPlacement;
  dismissible: boolean;
  closesOnBack: boolean;
  barrierColor?: number;
  shown?: () => boolean;
  closed: () => void;
}

class DialogStack {
  dialogs: OpenDialog[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { dialogs: observableShallow, openWithId: action, close: action, closeAll: action });
  }

  open(render: () => ReactNode, options: DialogOptions): Promise<void> {
    return this.openWithId(render, options).closed;
  }

  openWithId(
    render: () => ReactNode,
    { placement = 'center', dismissible = true, closesOnBack = dismissible, barrierColor, shown }: DialogOptions,
  ): { id: number; closed: Promise<void> } {
    const id = this.nextId++;
    const closed = new Promise<void>((resolve) => {
      this.dialogs = [...this.dialogs, { id, render, placement, dismissible, closesOnBack, barrierColor, shown, closed: resolve }];
    });
    return { id, closed };
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id);
  }

  close(id?: number): void {
    const dialog = id === undefined ? this.dialogs.at(-1) : this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
    dialog.closed();
  }

  closeAll(): void {
    while (this.dialogs.length > 0) this.close();
  }
}

const stack = new DialogStack();

/** Opens a dialog above every page; resolves once it has closed, however it was closed. */
export function showDialog(render: () => ReactNode, options: DialogOptions = {}): Promise<void> {
  return stack.open(render, options);
}

/** `showDialog` with a handle on this one dialog, for code that closes it or outlives it. */
export function openDialog(render: () => ReactNode, options: DialogOptions = {}): DialogHandle {
  const { id, closed } = stack.openWithId(render, options);
  return {
    get isOpen() {
      return stack.isOpen(id);
    },
    close: () => stack.close(id),
    closed,
  };
}

/** Closes the topmost dialog. */
export function closeDialog(): void {
  stack.close();
}

/** Closes every open dialog (sign-out of the whole app, tests). */
export function closeAllDialogs(): void {
  stack.closeAll();
}

export const DialogHost = observer(function DialogHost() {
  return (
    <>
      {stack.dialogs.map((dialog) => (
        <Modal
          key={dialog.id}
          transparent
          visible={dialog.shown?.() ?? true}
          animationType={dialog.placement === 'bottom' ? 'slide' : 'fade'}
          onRequestClose={() => dialog.closesOnBack && stack.close(dialog.id)}
        >
          <View
            style={[
              styles.backdrop,
              dialog.placement === 'bottom' ? styles.bottom : styles.center,
              dialog.barrierColor !== undefined && { backgroundColor: argb(dialog.barrierColor) },
            ]}
          >
            <Pressable
              testID="dialog-barrier"
              accessibilityLabel="關閉"
              style={StyleSheet.absoluteFill}
              onPress={() => dialog.dismissible && stack.close(dialog.id)}
            />
            {dialog.render()}
          </View>
        </Modal>
      ))}
    </>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: argb(0x8a000000) },
  center: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  bottom: { justifyContent: 'flex-end' },
});
