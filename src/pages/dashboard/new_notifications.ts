import type { ImperativeRouter } from "expo-router";
import { useEffect, useRef } from "react";
import { create } from "zustand";

import { Routes } from "../../route";
import { log } from "../../util/log";

// The count of new notifications that the shell's one watch receives, shared by every header
// (several home pages may be kept alive in the shell's stack), and the headers' wish to hear
// when a new notification has been shown.

interface NewNotificationsData {
  readonly count: number;
}

const store = create<NewNotificationsData>()(() => ({ count: 0 }));

export function setNewNotificationCount(count: number): void {
  store.setState({ count }, true);
}

/** The bell's count. */
export function useNewNotificationCount(): number {
  return store((state) => state.count);
}

/** Opening the list clears the count: the user has seen what is new. */
export function openNotifications(router: ImperativeRouter): void {
  setNewNotificationCount(0);
  router.push(Routes.notifications);
}

type ShownListener = () => void | Promise<void>;

const shownListeners = new Set<{ current: ShownListener | undefined }>();

/** Tells every header that a new notification has just been shown. */
export function newNotificationShown(): void {
  for (const listener of [...shownListeners]) {
    Promise.resolve(listener.current?.())
      .then(() => undefined)
      .catch((error: unknown) => log("Refresh after a new notification failed: ", error));
  }
}

/** Calls the latest `callback` after each new notification shown, while the caller is mounted. */
export function useOnNewNotification(callback: ShownListener | undefined): void {
  const listener = useRef(callback);
  useEffect(() => {
    listener.current = callback;
  });
  useEffect(() => {
    shownListeners.add(listener);
    return () => {
      shownListeners.delete(listener);
    };
  }, []);
}
