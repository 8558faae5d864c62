import { useContext, useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import { Animated, Platform, Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import {
  CheckMarkIcon,
  CloseIcon,
  ErrorMarkIcon,
  InfoMarkIcon,
  type IconProps,
} from "../components/sheet/icons";
import { colors, useTheme } from "../theme";
import type { BuildContext } from "./build_context";

/** The kinds of toast. */
export class ToastType {
  static readonly error = new ToastType("error");
  static readonly success = new ToastType("success");
  static readonly info = new ToastType("info");
  static readonly values: readonly ToastType[] = [
    ToastType.error,
    ToastType.success,
    ToastType.info,
  ];

  private constructor(readonly name: "error" | "success" | "info") {}

  toString(): string {
    return `ToastType.${this.name}`;
  }
}

/** How long a message stays when nobody closes it. */
export const TOAST_DURATION_MS = 4000;

interface ToastMessage {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  readonly Icon: ComponentType<IconProps> | null;
  readonly closable: boolean;
  readonly testID: string;
}

// The message area: one message at a time, the rest wait their turn in arrival order.
let queue: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly ToastMessage[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function enqueue(message: Omit<ToastMessage, "id">): void {
  publish([...queue, { ...message, id: nextId++ }]);
}

/** Takes the visible message away; the next one in the queue shows. */
export function dismissToast(id?: number): void {
  if (queue.length === 0) return;
  if (id !== undefined && queue[0].id !== id) return;
  publish(queue.slice(1));
}

/** Empties the message area (tests). */
export function resetToasts(): void {
  publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function visible(): ToastMessage | null {
  return queue[0] ?? null;
}

export function useVisibleToast(): ToastMessage | null {
  return useSyncExternalStore(subscribe, visible, visible);
}

/** Floating messages at the top of the screen, shown through the build context's page. */
export class Toast {
  private readonly backgrounds: ReadonlyMap<ToastType, string>;
  private readonly icons: ReadonlyMap<ToastType, ComponentType<IconProps>>;

  constructor(readonly context: BuildContext) {
    this.backgrounds = new Map([
      [ToastType.error, colors.toastError],
      [ToastType.success, colors.toastSuccess],
      [ToastType.info, colors.toastInfo],
    ]);
    this.icons = new Map<ToastType, ComponentType<IconProps>>([
      [ToastType.error, ErrorMarkIcon],
      [ToastType.success, CheckMarkIcon],
      [ToastType.info, InfoMarkIcon],
    ]);
  }

  /** Shows `message`; nothing happens once the context's page (or sheet) is gone. */
  show(message: string, type: ToastType): void {
    if (!this.context.mounted) return;
    enqueue({
      message,
      background: this.backgrounds.get(type) ?? colors.toastInfo,
      Icon: this.icons.get(type) ?? null,
      closable: true,
      testID: `toast.${type.name}`,
    });
  }
}

/** A plain snack bar: the message on a coloured bar, no icon and no close control. */
export function showSnackBar(message: string, background: string): void {
  enqueue({ message, background, Icon: null, closable: false, testID: "toast.snack" });
}

/** Takes the visible message away after its display time. Mounted once, with the hosts. */
export function ToastTimer() {
  const current = useVisibleToast();
  const id = current?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => dismissToast(id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);
  return null;
}

/**
 * Draws the visible message at the top, below the safe area, where it covers no page's main
 * actions (they sit at the bottom, as do the sheets). The hosts place it above the page or the
 * topmost sheet. Only the bar takes touches: taps beside it reach the page underneath.
 */
export function ToastOverlay() {
  const current = useVisibleToast();
  const insets = useContext(SafeAreaInsetsContext);
  if (!current) return null;
  return (
    <View
      testID="toast.area"
      pointerEvents="box-none"
      style={[styles.area, { top: insets?.top ?? 0 }]}
    >
      <ToastBar key={current.id} toast={current} />
    </View>
  );
}

function ToastBar({ toast }: { toast: ToastMessage }) {
  const theme = useTheme();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }, [opacity]);
  const { Icon } = toast;
  return (
    <Animated.View
      testID={toast.testID}
      accessibilityRole="alert"
      style={[styles.bar, { backgroundColor: toast.background, opacity }]}
    >
      {Icon ? (
        <View style={styles.icon}>
          <Icon size={20} />
        </View>
      ) : null}
      <Text
        testID="toast.message"
        style={[theme.baseTextStyle, styles.message]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {toast.message}
      </Text>
      {toast.closable ? (
        <Pressable
          testID="toast.close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={8}
          onPress={() => dismissToast(toast.id)}
          style={styles.close}
        >
          <CloseIcon size={18} />
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: {
    position: "absolute",
    left: 0,
    right: 0,
    paddingHorizontal: 12,
    paddingTop: 12,
  },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  icon: {
    marginRight: 4,
  },
  message: {
    flex: 1,
    color: colors.textOnPrimary,
    fontSize: 14,
  },
  close: {
    marginLeft: 8,
    padding: 2,
  },
});
