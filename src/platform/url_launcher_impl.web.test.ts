/**
 * @jest-environment jsdom
 */
import { createPlatformUrlLauncher } from "./url_launcher_impl.web";

// The opened tab must get no handle on the app's window and no Referer naming the app's page.
test.each([true, false])(
  "in-app %p opens a new tab with noopener and noreferrer",
  async (inApp) => {
    const open = jest.spyOn(window, "open").mockReturnValue(null);
    const launcher = createPlatformUrlLauncher();
    const url = "https://kyc.example.com/verify?id=1";
    await (inApp ? launcher.openInApp(url) : launcher.openExternal(url));
    expect(open).toHaveBeenCalledTimes(1);
    const [opened, target, features] = open.mock.calls[0];
    expect(String(opened)).toBe(url);
    expect(target).toBe("_blank");
    expect(String(features).split(",")).toEqual(expect.arrayContaining(["noopener", "noreferrer"]));
    open.mockRestore();
  },
);
