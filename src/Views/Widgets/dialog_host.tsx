// Mounted once at the app root: dialogs and bottom sheets opened without a page context. A dialog
// fades (a sheet slides) in and out; while it moves it takes no touch and counts as a transition, so
// the touch shield covers the page beneath. A closed dialog is closed for its opener at once and
// stays drawn only until its exit has run.
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, useWindowDimensions } from 'react-native';

import { kUseNativeDriver } from '../../Utils/animation_driver';
import { argb } from '../../Utils/colors_util';
import { beginTransition, kTransitionSafetyMs } from '../../Utils/transitions';
import { GuardedPressable } from './guarded_pressable';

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
  /** Resolves once it has closed, however it was closed (before its exit has run). */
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
  /** Closed, and drawn only until its exit has run. */
  leaving: boolean;
  /** Ends the transition of its entrance or exit, while one runs. */
  endTransition?: () => void;
}

class DialogStack {
  /** Open dialogs and those still leaving, bottom first. */
  dialogs: OpenDialog[] = [];
  private nextId = 1;
  // Without a host nothing is drawn, so nothing moves.
  private hosts = 0;

  constructor() {
    makeObservable(this, {
      dialogs: observableShallow,
      openWithId: action,
      close: action,
      closeAll: action,
      remove: action,
    });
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
      const dialog: OpenDialog = { id, render, placement, dismissible, closesOnBack, barrierColor, shown, closed: resolve, leaving: false };
      // Begun now, not when the host draws it: the press that opened it holds from this moment.
      if (this.hosts > 0) dialog.endTransition = beginTransition();
      this.dialogs = [...this.dialogs, dialog];
    });
    return { id, closed };
  }

  isOpen(id: number): boolean {
    return this.dialogs.some((d) => d.id === id && !d.leaving);
  }

  /** Closes it at once for its opener; the host draws its exit, then removes it. */
  close(id?: number): void {
    const open = this.dialogs.filter((d) => !d.leaving);
    const dialog = id === undefined ? open.at(-1) : open.find((d) => d.id === id);
    if (!dialog) return;
    dialog.endTransition?.();
    if (this.hosts > 0) {
      const leaving: OpenDialog = { ...dialog, leaving: true, endTransition: beginTransition() };
      this.dialogs = this.dialogs.map((d) => (d === dialog ? leaving : d));
    } else {
      this.dialogs = this.dialogs.filter((d) => d !== dialog);
    }
    dialog.closed();
  }

  /** Every dialog goes at once, without an exit (sign-out of the whole app, tests). */
  closeAll(): void {
    const all = this.dialogs;
    this.dialogs = [];
    for (const dialog of all) {
      dialog.endTransition?.();
      if (!dialog.leaving) dialog.closed();
    }
  }

  entered(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id && !d.leaving);
    dialog?.endTransition?.();
  }

  remove(id: number): void {
    const dialog = this.dialogs.find((d) => d.id === id && d.leaving);
    if (!dialog) return;
    dialog.endTransition?.();
    this.dialogs = this.dialogs.filter((d) => d !== dialog);
  }

  hostMounted(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts > 0) return;
      // What no host draws any more cannot finish its entrance or exit.
      this.dialogs.forEach((d) => d.endTransition?.());
      this.dialogs.filter((d) => d.leaving).forEach((d) => this.remove(d.id));
    };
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
  useEffect(() => stack.hostMounted(), []);
  return (
    <>
      {stack.dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});

const kFadeMs = 200;
const kSlideMs = 250;

// Its own animation rather than the Modal's: the Modal would go at once when closed and leave its
// fade to the platform, where touches already fall through to the page beneath.
const DialogLayer = observer(function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  const { id, leaving, placement } = dialog;
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    const settle = () => {
      if (leaving) stack.remove(id);
      else {
        setEntering(false);
        stack.entered(id);
      }
    };
    // An end the driver never reports must not leave a dialog that takes no touch.
    const fallback = setTimeout(settle, kTransitionSafetyMs);
    const animation = Animated.timing(progress, {
      toValue: leaving ? 0 : 1,
      duration: placement === 'bottom' ? kSlideMs : kFadeMs,
      useNativeDriver: kUseNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      clearTimeout(fallback);
      settle();
    });
    return () => {
      clearTimeout(fallback);
      animation.stop();
    };
  }, [id, leaving, placement, progress]);
  // A dialog that has closed is gone for the screen reader too, while it fades.
  const hidden = leaving ? kHiddenFromReaders : undefined;
  const moving = leaving || entering;
  const motion =
    placement === 'bottom'
      ? { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] }
      : { opacity: progress };
  return (
    <Modal
      transparent
      visible={dialog.shown?.() ?? true}
      animationType="none"
      onRequestClose={() => dialog.closesOnBack && stack.close(id)}
    >
      <Animated.View
        {...hidden}
        style={[
          styles.backdrop,
          placement === 'bottom' ? styles.bottom : styles.center,
          dialog.barrierColor !== undefined && { backgroundColor: argb(dialog.barrierColor) },
          motion,
          moving && styles.still,
        ]}
      >
        <GuardedPressable
          testID="dialog-barrier"
          accessibilityLabel="關閉"
          style={StyleSheet.absoluteFill}
          onPress={() => dialog.dismissible && stack.close(id)}
        />
        {dialog.render()}
      </Animated.View>
    </Modal>
  );
});

const kHiddenFromReaders = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: argb(0x8a000000) },
  center: { justifyContent: 'center', alignItems: 'center', padding: 40 },
  bottom: { justifyContent: 'flex-end' },
  // No touch on a dialog while it fades or slides in or out.
  still: { pointerEvents: 'none' },
});
