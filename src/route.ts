import {
  useLocalSearchParams,
  type ImperativeRouter,
  type NativeStackNavigationOptions,
} from "expo-router";

import { CreditCardStruct } from "./structs/credit_card_struct";
import { GiftCardStruct } from "./structs/gift_card_struct";
import { colors } from "./theme";

// The app's locations, declared once: the paths, the route table and the shell's tabs below are
// all read from this. Other screens navigate by these paths; they are also the deep links.

/** One tab of the shell's bottom bar, declared on the route it opens. */
interface TabDeclaration {
  /** Its place in the bar, from the left. */
  readonly index: number;
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  /** The tab's test id ("tab.home"). */
  readonly testID: string;
}

interface RouteDeclaration {
  /** The path; ":name" marks a path parameter. */
  readonly path: string;
  /** The route's name: `true` when it is named by its path. */
  readonly name?: string | true;
  /** The page it shows. */
  readonly page: string;
  /** Inside the signed-in shell (with the bottom tab bar). */
  readonly shell?: true;
  /** The object the page is opened with: what it is, and the test that a value is one. */
  readonly extra?: { readonly type: string; readonly check: (value: unknown) => boolean };
  readonly tab?: TabDeclaration;
}

/**
 * The route table. Signed-out pages sit on the root navigator, every signed-in page inside the
 * shell. The shell routes are flat: each is reached by its full path.
 */
const DECLARATIONS = {
  splash: { path: "/", page: "SplashScreenNew" },
  referral: { path: "/referral", page: "Referral" },
  enableBio: { path: "/enable-bio", page: "EnableBioScreen" },
  onboarding: { path: "/onboarding", page: "OnboardingMain" },
  login: { path: "/login", page: "Login" },
  // The login code travels as the extra, never in the address: a browser keeps addresses in
  // its history and sends them on as the referrer.
  newAccount: {
    path: "/new-account",
    name: "new-account",
    page: "NewAccount",
    extra: {
      type: "login code",
      check: (value: unknown): value is string => typeof value === "string" && value !== "",
    },
  },
  dashboard: {
    path: "/dashboard",
    name: true,
    page: "DashboardHome",
    shell: true,
    tab: { index: 0, label: "Home", icon: "assets/icons/nav/home.svg", testID: "tab.home" },
  },
  cards: {
    path: "/cards",
    name: true,
    page: "MyCards",
    shell: true,
    tab: { index: 1, label: "Cards", icon: "assets/icons/nav/card.svg", testID: "tab.cards" },
  },
  transactions: {
    path: "/dashboard/transactions",
    page: "Transactions",
    shell: true,
    tab: {
      index: 3,
      label: "History",
      icon: "assets/icons/nav/history.svg",
      testID: "tab.history",
    },
  },
  cardTransactions: {
    path: "/dashboard/card-transactions",
    page: "CardTransactions",
    shell: true,
    extra: {
      type: "card id",
      check: (value: unknown): value is number => Number.isInteger(value),
    },
  },
  notifications: {
    path: "/dashboard/notifications",
    name: true,
    page: "Notifications",
    shell: true,
  },
  creditCardControl: {
    path: "/credit-card-control",
    name: true,
    page: "CreditCardControl",
    shell: true,
    extra: {
      type: "CreditCardStruct",
      check: (value: unknown): value is CreditCardStruct => value instanceof CreditCardStruct,
    },
  },
  giftCardControl: {
    path: "/gift-card-control",
    name: true,
    page: "GiftCardControl",
    shell: true,
    extra: {
      type: "GiftCardStruct",
      check: (value: unknown): value is GiftCardStruct => value instanceof GiftCardStruct,
    },
  },
  more: {
    path: "/dashboard/more",
    name: true,
    page: "More",
    shell: true,
    tab: { index: 4, label: "More", icon: "assets/icons/nav/more.svg", testID: "tab.more" },
  },
  profileCode: { path: "/dashboard/profile-code", name: true, page: "ProfileCode", shell: true },
  referrals: { path: "/dashboard/referrals", name: true, page: "Referrals", shell: true },
  preference: { path: "/dashboard/preference", name: true, page: "Preference", shell: true },
  otherServices: {
    path: "/dashboard/other_services",
    name: true,
    page: "OtherServices",
    shell: true,
    tab: {
      index: 2,
      label: "Services",
      icon: "assets/icons/nav/service.svg",
      testID: "tab.services",
    },
  },
  ourRate: { path: "/dashboard/our_rate", name: true, page: "OurRate", shell: true },
} as const satisfies Readonly<Record<string, RouteDeclaration>>;

type Declarations = typeof DECLARATIONS;
type RouteKey = keyof Declarations;

const declared: readonly RouteDeclaration[] = Object.values(DECLARATIONS);

/** The path of every location, by the name the code uses for it. */
export const Routes = Object.fromEntries(
  Object.entries(DECLARATIONS).map(([key, declaration]) => [key, declaration.path]),
) as { readonly [K in RouteKey]: Declarations[K]["path"] };

export type RoutePath = (typeof Routes)[RouteKey];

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

/** The route table, in the order of the declaration. */
export const routes: readonly RouteEntry[] = declared.map(({ path, name, page, shell, extra }) => ({
  path,
  name: name === true ? path : (name ?? null),
  page,
  shell: shell === true,
  argument: extra === undefined ? { kind: "none" } : { kind: "extra", type: extra.type },
}));

// ---------------------------------------------------------------------------------------------
// Tabs of the shell's bottom bar

/** One tab of the bottom bar. */
export interface _NavBarItem {
  readonly label: string;
  /** The icon's asset path. */
  readonly icon: string;
  readonly route: RoutePath;
  /** The tab's test id ("tab.home"). */
  readonly testID: string;
}

/** The five tabs, in order. */
export const _items: readonly _NavBarItem[] = declared
  .flatMap(({ path, tab }) => (tab === undefined ? [] : [{ ...tab, route: path as RoutePath }]))
  .sort((a, b) => a.index - b.index)
  .map(({ label, icon, route, testID }) => ({ label, icon, route, testID }));

/** The tab routes in tab order. */
export const _mainRoutes: readonly RoutePath[] = _items.map((item) => item.route);

/** The index of the Home tab, which navigates on every tap. */
export const HOME_TAB = _mainRoutes.indexOf(Routes.dashboard);
const CARDS_TAB = _mainRoutes.indexOf(Routes.cards);

/** The card pages, which sit under no tab of their own but belong with Cards. */
const CARD_CONTROL_ROUTES: readonly RoutePath[] = [
  Routes.creditCardControl,
  Routes.giftCardControl,
];

/**
 * The tab to highlight for a location: the last tab route that equals it or starts it, else
 * Cards for the card control pages, else Home.
 */
export function _getSelectedTabIndex(path: string): number {
  const location = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  for (let index = _mainRoutes.length - 1; index >= 0; index--) {
    if (location.startsWith(_mainRoutes[index])) return index;
  }
  if (CARD_CONTROL_ROUTES.some((route) => location.startsWith(route))) return CARDS_TAB;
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

type ExtraKey = {
  [K in RouteKey]: Declarations[K] extends { readonly extra: object } ? K : never;
}[RouteKey];

type CheckedType<Check> = Check extends (value: unknown) => value is infer T ? T : never;

/** The extra object each route takes, as its declaration's check tells it. */
export type RouteExtras = {
  [K in ExtraKey as Declarations[K]["path"]]: CheckedType<Declarations[K]["extra"]["check"]>;
};

export type ExtraRoute = keyof RouteExtras;

/** The search parameter that carries the key of a navigation's extra. */
export const EXTRA_PARAM = "extra";

/** How many extras stay reachable (back and forward in the history); older ones are dropped. */
export const EXTRAS_KEPT = 50;

const EXTRA_CHECKS = Object.fromEntries(
  declared.flatMap(({ path, extra }) => (extra === undefined ? [] : [[path, extra.check]])),
) as { readonly [R in ExtraRoute]: (value: unknown) => value is RouteExtras[R] };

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
export function popOrGo(router: ImperativeRouter, fallback: RoutePath): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
