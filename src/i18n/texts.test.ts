import { en } from "./en";
import { fr } from "./fr";

type Texts = typeof import("./texts");

// Each case starts from a fresh module: English only, the French catalogue not yet loaded.
let texts: Texts;
beforeEach(async () => {
  jest.resetModules();
  texts = await import("./texts");
});

describe("switching to a language whose catalogue is not loaded yet", () => {
  test("the texts stay as they are until it has arrived, then all read in it", async () => {
    const switched = texts.setLanguage("French");
    expect(texts.t("common.close")).toBe(en.common.close);
    await switched;
    expect(texts.currentLanguage()).toBe("French");
    expect(texts.t("common.close")).toBe(fr.common.close);
    // Loaded once: the next switch to it is done before the call returns.
    void texts.setLanguage("English");
    void texts.setLanguage("French");
    expect(texts.t("common.close")).toBe(fr.common.close);
  });

  test("a later choice wins over one whose catalogue arrives after it", async () => {
    const french = texts.setLanguage("French");
    await texts.setLanguage("English");
    await french;
    expect(texts.currentLanguage()).toBe("English");
    expect(texts.t("common.close")).toBe(en.common.close);
  });
});
