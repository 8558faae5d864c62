import type { Locator } from "@playwright/test";

import { expect, settled, test } from "./fixtures";
import { CardControlPage } from "./pages/card_control";

// Each option of a card's More sheet shows a glyph on a coloured circle; the glyph must stand out
// from its circle (3:1, what a graphic that carries meaning needs), whichever colour it is drawn in.

type Rgba = [number, number, number, number];

function parse(css: string): Rgba {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The paint over `under`, at its own opacity. */
function over([r, g, b, a]: Rgba, under: Rgba): Rgba {
  return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
}

function contrast(a: Rgba, b: Rgba): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The circle's colour and every colour the glyph on it is painted in, with its opacity. */
async function paints(icon: Locator): Promise<{ circle: string; marks: string[] }> {
  return icon.evaluate((circle) => {
    const marks: string[] = [];
    for (const shape of circle.querySelectorAll("path, circle, rect, line, polyline, ellipse")) {
      const style = getComputedStyle(shape);
      for (const [paint, opacity] of [
        [style.stroke, style.strokeOpacity],
        [style.fill, style.fillOpacity],
      ]) {
        if (paint === "none" || paint.startsWith("url(")) continue;
        const [r, g, b, a = "1"] = paint.match(/[\d.]+/g) ?? [];
        marks.push(`rgba(${r}, ${g}, ${b}, ${Number(a) * Number(opacity)})`);
      }
    }
    return { circle: getComputedStyle(circle).backgroundColor, marks };
  });
}

for (const reloadable of [true, false]) {
  test(`the More sheet's glyphs stand out from their circles (${reloadable ? "reloadable" : "prepaid"} card)`, async ({
    signedIn: page,
    user,
    control,
  }) => {
    const card = await control.createCard(user, { reloadable });
    const cardPage = await new CardControlPage(page).open(card.id);
    await cardPage.more.click();
    await settled(page.getByTestId("more.option.delete"));
    const icons = page.getByTestId(/^more\.icon\.\w+$/);
    await expect(icons).toHaveCount(reloadable ? 4 : 3);
    for (const icon of await icons.all()) {
      const { circle, marks } = await paints(icon);
      const under = parse(circle);
      const best = Math.max(...marks.map((mark) => contrast(over(parse(mark), under), under)));
      expect(
        best,
        `${await icon.getAttribute("data-testid")}: ${marks.join(" ")} on ${circle}`,
      ).toBeGreaterThanOrEqual(3);
    }
  });
}
