/* global jest */
// Vendor SDKs with no runtime here: tests reach them only through the platform fakes.
jest.mock("@react-native-firebase/app", () => ({ getApps: () => [], initializeApp: jest.fn() }));
jest.mock("@react-native-firebase/messaging", () => () => ({}));
jest.mock("@intercom/intercom-react-native", () => ({}));
