// The router of screen tests that render a page without the route tree: each navigation is
// recorded, none is done. A test file takes it with
//   jest.mock("expo-router", () => jest.requireActual("<path>/router_mock").expoRouterWithMock());
// (the factory may only reach the module through jest), and reads the calls from `mockRouter`.

export const mockRouter = {
  replace: jest.fn(),
  push: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  canGoBack: jest.fn(() => false),
};

/** expo-router as it is, but `useRouter()` and `router` are `mockRouter`. */
export function expoRouterWithMock(): object {
  return {
    ...jest.requireActual<object>("expo-router"),
    useRouter: () => mockRouter,
    router: mockRouter,
  };
}

/** Forgets the calls recorded so far. */
export function clearMockRouter(): void {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
}
