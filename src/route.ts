import {
  useLocalSearchParams,
  type ImperativeRouter,
  type NativeStackNavigationOptions,
} from "expo-router";

import { CreditCardStruct } from "./structs/credit_card_struct";
import { GiftCardStruct } from "./structs/gift_card_struct";
import { colors } from "./theme";

// The app's locations. Other screens navigate by these paths; they are also the deep links.

export const Routes = {
  splash: "/",
  referral: "/referral",
  enableBio: "/enable-bio",
  onboarding: "/onboarding",
  login: "/login",
  newAccount: "/new-account",
  dashboard: "/dashboard",
  cards: "/cards",
  transactions: "/dashboard/transactions",
  cardTransactions: "/dashboard/card-transactions",
  notifications: "/dashboard/notifications",
  creditCardControl: "/credit-card-control",
  giftCardControl: "/gift-card-control",
  more: "/dashboard/more",
  profileCode: "/dashboard/profile-code",
  referrals: "/dashboard/referrals",
  preference: "/dashboard/preference",
  otherServices: "/dashboard/other_services",
  ourRate: "/dashboard/our_rate",
} as const;

export type RoutePath = (typeof Routes)[keyof typeof Routes];

/** What a route takes besides its path. */
export type RouteArgument =
  | { readonly kind: "none" }
  | { readonly kind: "path"; readonly name: string }
  | { readonly kind: "extra"; readonly type: string };

export interface RouteEntry {
  /** The path; ":name" marks a path parameter. */
  readonly path: string;
  /** The route's name, when it has one. */
  readonly name: string | null;
  /** The page it shows. */
  readonly page: string;
  /** Inside the signed-in shell (with the bottom tab bar). */
  readonly shell: boolean;
  readonly argument: RouteArgument;
}

const none: RouteArgument = { kind: "none" };

/**
 * The route table. Signed-out pages sit on the root navigator, every signed-in page inside the
 * shell. The shell routes are flat: each is reached by its full path.
 */
export const routes: readonly RouteEntry[] = [
  { path: "/", name: null, page: "SplashScreenNew", shell: false, argument: none },
  { path: "/referral", name: null, page: "Referral", shell: false, argument: none },
  { path: "/enable-bio", name: null, page: "EnableBioScreen", shell: false, argument: none },
  { path: "/onboarding", name: null, page: "OnboardingMain", shell: false, argument: none },
  { path: "/login", name: null, page: "Login", shell: false, argument: none },
  // The login code travels as the extra, never in the address: a browser keeps addresses in
  // its history and sends them on as the referrer.
  {
    path: "/new-account",
    name: "new-account",
    page: "NewAccount",
    shell: false,
    argument: { kind: "extra", type: "login code" },
  },
  { path: "/dashboard", name: "/dashboard", page: "DashboardHome", shell: true, argument: none },
  { path: "/cards", name: "/cards", page: "MyCards", shell: true, argument: none },
  {
    path: "/dashboard/transactions",
    name: null,
    page: "Transactions",
    shell: true,
    argument: none,
  },
  {
    path: "/dashboard/card-transactions",
    name: null,
    page: "CardTransactions",
    shell: true,
    argument: { kind: "extra", type: "card id" },
  },
  {
    path: "/dashboard/notifications",
    name: "/dashboard/notifications",
    page: "Notifications",
    shell: true,
    argument: none,
  },
  {
    path: "/credit-card-control",
    name: "/credit-card-control",
    page: "CreditCardControl",
    shell: true,
    argument: { kind: "extra", type: "CreditCardStruct" },
  },
  {
    path: "/gift-card-control",
    name: "/gift-card-control",
    page: "GiftCardControl",
    shell: true,
    argument: { kind: "extra", type: "GiftCardStruct" },
  },
  { path: "/dashboard/more", name: "/dashboard/more", page: "More", shell: true, argument: none },
  {
    path: "/dashboard/profile-code",
    name: "/dashboard/profile-code",
    page: "ProfileCode",
    shell: true,
    argument: none,
  },
  {
    path: "/dashboard/referrals",
    name: "/dashboard/referrals",
    page: "Referrals",
    shell: true,
    argument: none,
  },
  {
    path: "/dashboard/preference",
    name: "/dashboard/preference",
    page: "Preference",
    shell: true,
    argument: none,
  },
  {
    path: "/dashboard/other_services",
    name: "/dashboard/other_services",
    page: "OtherServices",
    shell: true,
    argument: none,
  },
  {
    path: "/dashboard/our_rate",
    name: "/dashboard/our_rate",
    page: "OurRate",
    shell: true,
    argument: none,
  },
];

// ---------------------------------------------------------------------------------------------
// Tabs of the shell's bottom bar

/** One tab of the bottom bar. */
export interface _NavBarItem {
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly route: string;
  /** The tab's test id ("tab.home"). */
  readonly testID: string;
}

/** The five tabs, in order. */
export const _items: readonly _NavBarItem[] = [
  { label: "Home", icon: "assets/icons/nav/home.svg", route: Routes.dashboard, testID: "tab.home" },
  { label: "Cards", icon: "assets/icons/nav/card.svg", route: Routes.cards, testID: "tab.cards" },
  {
    label: "Services",
    icon: "assets/icons/nav/service.svg",
    route: Routes.otherServices,
    testID: "tab.services",
  },
  {
    label: "History",
    icon: "assets/icons/nav/history.svg",
    route: Routes.transactions,
    testID: "tab.history",
  },
  { label: "More", icon: "assets/icons/nav/more.svg", route: Routes.more, testID: "tab.more" },
];

/** The tab routes in tab order. */
export const _mainRoutes: readonly string[] = _items.map((item) => item.route);

/** The index of the Home tab, which navigates on every tap. */
export const HOME_TAB = 0;
const CARDS_TAB = 1;

/**
 * The tab to highlight for a location: the last tab route that equals it or starts it, else
 * Cards for the card control pages, else Home.
 */
export function _getSelectedTabIndex(path: string): number {
  const location = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  for (let index = _mainRoutes.length - 1; index >= 0; index--) {
    if (location.startsWith(_mainRoutes[index])) return index;
  }
  if (
    location.startsWith(Routes.creditCardControl) ||
    location.startsWith(Routes.giftCardControl)
  ) {
    return CARDS_TAB;
  }
  return HOME_TAB;
}

/**
 * How every page is shown: no transition either way, kept alive under the pages pushed over
 * it, opaque, never a dialog.
 */
export function buildCupertinoPage(): NativeStackNavigationOptions {
  return {
    headerShown: false,
    animation: "none",
    animationDuration: 0,
    presentation: "card",
    freezeOnBlur: false,
    contentStyle: { backgroundColor: colors.background },
  };
}

// ---------------------------------------------------------------------------------------------
// Extras: objects that travel with a navigation

/** The extra object each route takes. */
export interface RouteExtras {
  /** The new account's login code. */
  "/new-account": string;
  "/credit-card-control": CreditCardStruct;
  "/gift-card-control": GiftCardStruct;
  /** The card id. */
  "/dashboard/card-transactions": number;
}

export type ExtraRoute = keyof RouteExtras;

/** The search parameter that carries the key of a navigation's extra. */
export const EXTRA_PARAM = "extra";

/** How many extras stay reachable (back and forward in the history); older ones are dropped. */
export const EXTRAS_KEPT = 50;

const EXTRA_CHECKS: { readonly [R in ExtraRoute]: (value: unknown) => value is RouteExtras[R] } = {
  "/new-account": (value): value is string => typeof value === "string" && value !== "",
  "/credit-card-control": (value): value is CreditCardStruct => value instanceof CreditCardStruct,
  "/gift-card-control": (value): value is GiftCardStruct => value instanceof GiftCardStruct,
  "/dashboard/card-transactions": (value): value is number => Number.isInteger(value),
};

interface ExtraEntry {
  readonly route: ExtraRoute;
  readonly value: unknown;
}

/**
 * The in-memory table of extras, keyed by navigation. Keys carry a prefix drawn once per app
 * run, so a link kept from an earlier run (a reloaded browser tab) never finds another
 * navigation's object.
 */
export class RouteExtrasTable {
  private readonly entries = new Map<string, ExtraEntry>();
  private counter = 0;

  constructor(
    private readonly prefix: string = Math.random().toString(36).slice(2, 8),
    private readonly capacity: number = EXTRAS_KEPT,
  ) {}

  /** Keeps `value` for one navigation to `route` and returns its key. */
  put<R extends ExtraRoute>(route: R, value: RouteExtras[R]): string {
    if (!EXTRA_CHECKS[route](value)) {
      throw new TypeError(`The extra of ${route} has the wrong type`);
    }
    this.counter += 1;
    const key = `${this.prefix}${this.counter}`;
    this.entries.set(key, { route, value });
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
    return key;
  }

  /** The extra kept under `key` for `route`, or null when there is none. */
  get<R extends ExtraRoute>(route: R, key: string | null | undefined): RouteExtras[R] | null {
    if (key === null || key === undefined || key === "") return null;
    const entry = this.entries.get(key);
    if (entry === undefined || entry.route !== route) return null;
    const value = entry.value;
    return EXTRA_CHECKS[route](value) ? value : null;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The app's extras table. */
export const routeExtras = new RouteExtrasTable();

function extraHref<R extends ExtraRoute>(route: R, extra: RouteExtras[R]) {
  return { pathname: route, params: { [EXTRA_PARAM]: routeExtras.put(route, extra) } };
}

/**
 * The location of the account page of a new login code, as text (the login redirection goes to
 * a text location). The code stays in the extras table; the address holds only its key.
 */
export function newAccountRoute(authCode: string): string {
  const key = routeExtras.put(Routes.newAccount, authCode);
  return `${Routes.newAccount}?${EXTRA_PARAM}=${encodeURIComponent(key)}`;
}

/** Pushes `route` with its extra object. */
export function pushWithExtra<R extends ExtraRoute>(
  router: ImperativeRouter,
  route: R,
  extra: RouteExtras[R],
): void {
  router.push(extraHref(route, extra));
}

/** Goes to `route` with its extra object, replacing the current location. */
export function goWithExtra<R extends ExtraRoute>(
  router: ImperativeRouter,
  route: R,
  extra: RouteExtras[R],
): void {
  router.replace(extraHref(route, extra));
}

/**
 * The extra object this page was opened with, or null when it came without one (a deep link,
 * a reloaded browser tab, an entry dropped from the table).
 */
export function useRouteExtra<R extends ExtraRoute>(route: R): RouteExtras[R] | null {
  const params = useLocalSearchParams<{ [EXTRA_PARAM]?: string | string[] }>();
  const raw = params[EXTRA_PARAM];
  const key = Array.isArray(raw) ? raw[0] : raw;
  return routeExtras.get(route, key);
}

/** Back to the previous page, or to `fallback` when there is none (a page opened directly). */
export function popOrGo(router: ImperativeRouter, fallback: string): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
