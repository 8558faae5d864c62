import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";

import { log } from "./log";
import type { SheetContext } from "./presenter_types";

// The open bottom sheets, topmost last. Presenters add an entry and await it; the host mounted
// once in the root view renders the entries. An entry that is closed first plays its exit
// animation and only then leaves the list and settles its promise, so the next sheet of a chain
// never opens over one that is still leaving.

/** What a presenter asks the host to show. */
export interface SheetRequest {
  /** The content's own build context (closes this sheet). */
  readonly context: SheetContext;
  /** Renders the content for that context. */
  readonly render: () => ReactNode;
  readonly title?: string;
  readonly subtitle?: string;
  readonly progress?: number;
  /** The frame's back action; a back control is shown only when it is given. */
  readonly onBack?: () => void;
  /** Runs on the system back gesture before the sheet closes. */
  readonly onSystemBack?: () => void;
}

export type SheetPhase = "open" | "closing";

export interface SheetEntry extends SheetRequest {
  readonly id: number;
  readonly phase: SheetPhase;
  readonly result: unknown;
}

interface Pending {
  resolve(value: unknown): void;
}

let entries: readonly SheetEntry[] = [];
const pending = new Map<number, Pending>();
const listeners = new Set<() => void>();
let nextId = 1;
let hostCount = 0;

function publish(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

export function allocateSheetId(): number {
  return nextId++;
}

/** Adds a sheet; the promise settles with its result once it has left the screen. */
export function presentSheet(id: number, request: SheetRequest): Promise<unknown> {
  if (hostCount === 0) log("Sheet: no presenter host is mounted; the sheet stays hidden");
  return new Promise((resolve) => {
    pending.set(id, { resolve });
    publish([...entries, { ...request, id, phase: "open", result: null }]);
  });
}

/** True while the sheet is on screen and not yet closing. */
export function isSheetOpen(id: number): boolean {
  return entries.some((entry) => entry.id === id && entry.phase === "open");
}

/** Starts closing a sheet with a result. A sheet that is already closing keeps its first result. */
export function closeSheet(id: number, value: unknown = null): boolean {
  if (!isSheetOpen(id)) return false;
  publish(
    entries.map((entry) =>
      entry.id === id ? { ...entry, phase: "closing", result: value ?? null } : entry,
    ),
  );
  return true;
}

/** Called by the host when a closing sheet's exit animation is over. */
export function finishSheet(id: number): void {
  const entry = entries.find((item) => item.id === id);
  if (!entry) return;
  publish(entries.filter((item) => item.id !== id));
  const waiter = pending.get(id);
  pending.delete(id);
  waiter?.resolve(entry.result);
}

/** Closes the topmost open sheet without a result, as a tap outside it does. */
export function dismissTopSheet(): boolean {
  const top = [...entries].reverse().find((entry) => entry.phase === "open");
  return top ? closeSheet(top.id, null) : false;
}

/** Closes every open sheet without a result, topmost first (the session behind them ended). */
export function dismissAllSheets(): void {
  for (const entry of [...entries].reverse()) {
    if (entry.phase === "open") closeSheet(entry.id, null);
  }
}

/** Drops every sheet at once, settling each with null (tests). */
export function resetSheets(): void {
  const all = entries;
  publish([]);
  for (const entry of all) {
    const waiter = pending.get(entry.id);
    pending.delete(entry.id);
    waiter?.resolve(null);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function snapshot(): readonly SheetEntry[] {
  return entries;
}

export function useSheetEntries(): readonly SheetEntry[] {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The host counts itself so that a sheet shown with no host says so in the log. */
export function registerSheetHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
  };
}

// Hosts mounted in the root view. A screen that mounts a fallback host (the dev gallery) shows
// it only while no root host is mounted, so sheets and toasts never render twice.
let rootHosts = 0;
const rootHostListeners = new Set<() => void>();

export function registerRootHosts(): () => void {
  rootHosts += 1;
  for (const listener of rootHostListeners) listener();
  return () => {
    rootHosts -= 1;
    for (const listener of rootHostListeners) listener();
  };
}

function subscribeRootHosts(listener: () => void): () => void {
  rootHostListeners.add(listener);
  return () => rootHostListeners.delete(listener);
}

function rootHostCount(): number {
  return rootHosts;
}

export function useRootHostCount(): number {
  return useSyncExternalStore(subscribeRootHosts, rootHostCount, rootHostCount);
}
