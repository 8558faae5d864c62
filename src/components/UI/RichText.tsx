/*
 * Turns an HTML string into native text in three steps. `parseHtml` builds a small tree with a
 * stack of open elements, `layoutHtml` flattens that tree into blocks of styled runs, and
 * `RichText` draws one `Text` per block with a nested one per run. Links travel through the first
 * two steps as plain strings and are checked only when drawn.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from "react-native";

import { colors, useTheme } from "../../theme";
import { checkWebLink, openUrl } from "../../util/links";

// Server HTML shown as formatted text. Only a few tags carry meaning (p, br, b/strong, i/em, a,
// ul/ol/li, h1-h3, span, div); other tags are dropped and their text kept. Scripts, styles,
// embedded documents and images are dropped with their content, every attribute but a link's
// href is ignored (no event handlers, no styles, nothing loaded from the network), and a link
// opens only through `openUrl`, which refuses anything but http and https.

export type HtmlNode =
  | { readonly type: "text"; readonly text: string }
  | {
      readonly type: "element";
      readonly tag: string;
      /**
       * The address with its character references decoded but not yet checked; `isWebLink` decides
       * at drawing time whether it becomes a link.
       */
      readonly href?: string;
      readonly children: HtmlNode[];
    };

/** Dropped together with everything inside them. */
const DROPPED = new Set([
  "script",
  "style",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "applet",
  "noscript",
  "template",
  "svg",
  "math",
  "head",
  "title",
  "textarea",
  "select",
  "video",
  "audio",
  "canvas",
  "picture",
]);

/**
 * Tags that never have an end tag. Left on the stack of open elements, one would take in the text
 * that follows as its children.
 */
const VOID = new Set([
  "br",
  "img",
  "hr",
  "input",
  "meta",
  "link",
  "source",
  "wbr",
  "area",
  "base",
  "col",
  "param",
  "track",
]);

/**
 * Tags that end the current block and start another. The text of other kept tags joins the block
 * already open.
 */
const BLOCK = new Set(["p", "div", "h1", "h2", "h3", "ul", "ol", "li"]);

const NAMED_ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
  copy: "©",
  reg: "®",
  trade: "™",
  hellip: "…",
  mdash: "—",
  ndash: "–",
  lsquo: "‘",
  rsquo: "’",
  ldquo: "“",
  rdquo: "”",
  laquo: "«",
  raquo: "»",
  bull: "•",
  middot: "·",
  euro: "€",
  pound: "£",
  yen: "¥",
  cent: "¢",
  deg: "°",
  times: "×",
};

/** Decodes character references (named, decimal, hexadecimal); unknown ones stay as written. */
export function decodeEntities(text: string): string {
  // One pass, so decoded text is not decoded again: "&amp;lt;" becomes "&lt;", not "<".
  return text.replace(
    /&(#[0-9]{1,7}|#[xX][0-9a-fA-F]{1,6}|[a-zA-Z][a-zA-Z0-9]{1,31});/g,
    (all, ref: string) => {
      if (ref.startsWith("#")) {
        const code =
          ref[1] === "x" || ref[1] === "X"
            ? parseInt(ref.slice(2), 16)
            : parseInt(ref.slice(1), 10);
        // The pattern admits numbers beyond Unicode's last code point (seven decimal digits reach
        // 9999999, the limit is 1114111), on which `String.fromCodePoint` would throw. Those, zero
        // and lone surrogates become the replacement character.
        if (
          !Number.isFinite(code) ||
          code === 0 ||
          code > 0x10ffff ||
          (code >= 0xd800 && code <= 0xdfff)
        ) {
          return "\ufffd";
        }
        return String.fromCodePoint(code);
      }
      // Names match in any letter case, so "&AMP;" also gives "&".
      return NAMED_ENTITIES[ref.toLowerCase()] ?? all;
    },
  );
}

/**
 * A name, then optionally a value in double quotes, single quotes or none: groups 2, 3 and 4.
 */
const ATTRIBUTE = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;

function hrefOf(attributes: string): string | undefined {
  // The whole name is compared, so "data-href" does not count, nor does "href=" inside another
  // attribute's quoted value. The first href wins.
  for (const match of attributes.matchAll(ATTRIBUTE)) {
    if (match[1].toLowerCase() === "href") {
      return decodeEntities(match[2] ?? match[3] ?? match[4] ?? "");
    }
  }
  return undefined;
}

/** Parses the HTML into a small tree of the tags that carry meaning. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { type: "element" } = { type: "element", tag: "#root", children: [] };
  const stack: (HtmlNode & { type: "element" })[] = [root];
  const top = () => stack[stack.length - 1];
  const closeTo = (index: number) => {
    stack.length = Math.max(1, index);
  };
  // Closes the innermost open `tag` and everything opened inside it; without a match, or when a
  // `stopAt` tag comes first, nothing changes. In "<b><i>x</b>y" the end of b closes i as well, so
  // y is plain.
  const closeOpen = (tag: string, stopAt: readonly string[] = []) => {
    for (let i = stack.length - 1; i > 0; i--) {
      if (stopAt.includes(stack[i].tag)) return;
      if (stack[i].tag === tag) {
        closeTo(i);
        return;
      }
    }
  };

  // Quoted values are matched whole, so a ">" inside one does not end the tag. The sticky flag
  // makes the pattern match exactly at `lastIndex` and not further on.
  const tagPattern = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/y;
  let position = 0;
  // Raw text gathers here until a tag or the end of the input. Decoding waits until then, so
  // "&lt;b&gt;" ends up as visible characters and is never read as a tag. A comment does not split
  // the text around it.
  let text = "";
  const flushText = () => {
    if (text !== "") top().children.push({ type: "text", text: decodeEntities(text) });
    text = "";
  };

  while (position < html.length) {
    const lt = html.indexOf("<", position);
    if (lt < 0) {
      text += html.slice(position);
      break;
    }
    text += html.slice(position, lt);
    position = lt;
    if (html.startsWith("<!--", position)) {
      const end = html.indexOf("-->", position + 4);
      position = end < 0 ? html.length : end + 3;
      continue;
    }
    if (html.startsWith("<!", position) || html.startsWith("<?", position)) {
      const end = html.indexOf(">", position);
      position = end < 0 ? html.length : end + 1;
      continue;
    }
    // Set on each round, since a failed match puts `lastIndex` back to 0.
    tagPattern.lastIndex = position;
    const match = tagPattern.exec(html);
    if (!match) {
      // A lone "<" is text.
      text += "<";
      position += 1;
      continue;
    }
    position = tagPattern.lastIndex;
    const closing = match[1] === "/";
    const tag = match[2].toLowerCase();
    // Must come before the stack changes: the text belongs to the element that was open ahead of
    // this tag.
    flushText();

    if (closing) {
      closeOpen(tag);
      continue;
    }
    if (DROPPED.has(tag)) {
      // Skip to the matching end tag; without one the rest is dropped.
      const end = html.toLowerCase().indexOf(`</${tag}`, position);
      if (end < 0) {
        position = html.length;
      } else {
        // The end tag may hold white space before its ">", as in "</script >".
        const close = html.indexOf(">", end);
        position = close < 0 ? html.length : close + 1;
      }
      continue;
    }
    if (tag === "br") {
      top().children.push({ type: "element", tag: "br", children: [] });
      continue;
    }
    if (VOID.has(tag)) continue;

    // A paragraph's end tag may be left out: "<p>one<p>two" gives two siblings, not one inside the
    // other.
    if (tag === "p" || /^h[1-6]$/.test(tag)) closeOpen("p");
    // The same for items, but the search stops at the nearest list, so the first item of a nested
    // list leaves the item around it open.
    if (tag === "li") closeOpen("li", ["ul", "ol"]);
    const selfClosing = /\/\s*$/.test(match[3]);
    const element: HtmlNode & { type: "element" } = {
      type: "element",
      tag: /^h[4-6]$/.test(tag) ? "h3" : tag,
      children: [],
      ...(tag === "a" ? { href: hrefOf(match[3]) } : {}),
    };
    top().children.push(element);
    if (!selfClosing) stack.push(element);
  }
  flushText();
  return root.children;
}

interface InlineRun {
  readonly text: string;
  readonly bold: boolean;
  readonly italic: boolean;
  readonly href: string | null;
}

/**
 * One `Text` on the screen: a paragraph, a heading or a list item.
 */
export interface RichBlock {
  readonly kind: "paragraph" | "h1" | "h2" | "h3" | "item";
  /** The list marker ("•", "1.") of an item. */
  readonly marker?: string;
  /**
   * 0 for an item of an outermost list, one more for each list around that. Only items are
   * indented by it when drawn.
   */
  readonly depth: number;
  readonly runs: readonly InlineRun[];
}

/** Lays the tree out as blocks of inline runs, with white space collapsed as a browser does. */
export function layoutHtml(nodes: HtmlNode[]): RichBlock[] {
  // `walk` adds to `runs` and `flush` turns them into a finished block with the kind, marker and
  // depth held in `current`. So `current` may change only after a flush, or the waiting text gets
  // the wrong kind.
  const blocks: RichBlock[] = [];
  let runs: InlineRun[] = [];
  let current: Omit<RichBlock, "runs"> = { kind: "paragraph", depth: 0 };

  const flush = () => {
    // Trim the white space at the block's edges; drop blocks left empty.
    const trimmed = [...runs];
    // Line breaks at the front are kept, while the loop for the end drops them: "<br>Hi<br>"
    // leaves a break and "Hi".
    while (trimmed.length > 0 && trimmed[0].text.trim() === "" && trimmed[0].text !== "\n")
      trimmed.shift();
    // Only ordinary spaces are cut, so a no-break space beside other text stays. A run of nothing
    // else counts as blank, and "<p>&nbsp;</p>" gives no block.
    if (trimmed.length > 0)
      trimmed[0] = { ...trimmed[0], text: trimmed[0].text.replace(/^ +/, "") };
    while (trimmed.length > 0 && trimmed[trimmed.length - 1].text.trim() === "") trimmed.pop();
    if (trimmed.length > 0) {
      const last = trimmed.length - 1;
      trimmed[last] = { ...trimmed[last], text: trimmed[last].text.replace(/ +$/, "") };
    }
    if (trimmed.some((run) => run.text.trim() !== "")) {
      blocks.push({ ...current, runs: trimmed });
    }
    runs = [];
  };

  const lastText = () => (runs.length === 0 ? "" : runs[runs.length - 1].text);

  const walk = (
    list: HtmlNode[],
    style: { bold: boolean; italic: boolean; href: string | null },
    lists: { ordered: boolean; count: number }[],
  ) => {
    for (const node of list) {
      if (node.type === "text") {
        let value = node.text.replace(/[ \t\n\r\f]+/g, " ");
        const previous = lastText();
        // White space collapses across runs too: in "a <b> b</b>" the second space goes because
        // the run before it already ends in one. A space that opens a block goes as well.
        if (
          value.startsWith(" ") &&
          (previous === "" || previous.endsWith(" ") || previous.endsWith("\n"))
        ) {
          value = value.slice(1);
        }
        if (value !== "") runs.push({ text: value, ...style });
        continue;
      }
      const { tag } = node;
      if (tag === "br") {
        const previous = lastText();
        // A space just before a line break would not be seen in a browser, so it is taken off the
        // run already stored.
        if (previous.endsWith(" "))
          runs[runs.length - 1] = { ...runs[runs.length - 1], text: previous.slice(0, -1) };
        runs.push({ text: "\n", ...style });
        continue;
      }
      // Styles add up on the way down, while a nested link replaces the outer address, with null
      // if it has none of its own.
      const inner = {
        bold: style.bold || tag === "b" || tag === "strong",
        italic: style.italic || tag === "i" || tag === "em",
        href: tag === "a" ? (node.href ?? null) : style.href,
      };
      if (!BLOCK.has(tag)) {
        walk(node.children, inner, lists);
        continue;
      }
      // Text waiting from before this block becomes a block of its own: "<div>a<p>b</p>c</div>"
      // gives three paragraphs.
      flush();
      const saved = current;
      if (tag === "ul" || tag === "ol") {
        // Each list gets its own counter in a copied array, so after a nested list the outer
        // numbering goes on where it stopped.
        walk(node.children, inner, [...lists, { ordered: tag === "ol", count: 0 }]);
        flush();
        // Text after a list nested in an item continues without a second marker.
        current = saved.kind === "item" ? { kind: "paragraph", depth: saved.depth } : saved;
        continue;
      }
      if (tag === "li") {
        const owner = lists[lists.length - 1];
        let marker = "•";
        if (owner) {
          // Counted for empty items too, although they give no block: after an empty first item
          // the next one is marked "2.".
          owner.count += 1;
          if (owner.ordered) marker = `${owner.count}.`;
        }
        current = { kind: "item", marker, depth: Math.max(0, lists.length - 1) };
      } else if (tag === "h1" || tag === "h2" || tag === "h3") {
        current = { kind: tag, depth: lists.length };
      } else {
        current = { kind: "paragraph", depth: lists.length };
      }
      walk(node.children, inner, lists);
      flush();
      current = saved;
    }
  };

  walk(nodes, { bold: false, italic: false, href: null }, []);
  // Inline text after the last block has no following tag to flush it.
  flush();
  return blocks;
}

/**
 * `checkWebLink` reports a refused address by throwing; such a run is then drawn as ordinary text
 * that cannot be pressed.
 */
function isWebLink(href: string | null): href is string {
  if (href === null) return false;
  try {
    checkWebLink(href);
    return true;
  } catch {
    return false;
  }
}

export interface RichTextProps {
  readonly html: string;
  /** The look of plain text (colour, size, alignment). */
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** Server HTML rendered as formatted text. */
export function RichText({ html, style, testID = "rich-text" }: RichTextProps) {
  const theme = useTheme();
  // Worked out anew on each render. The blocks hold no state of their own, so their index will do
  // as the key.
  const blocks = layoutHtml(parseHtml(html));
  return (
    <View testID={testID}>
      {blocks.map((block, index) => (
        <Text
          key={index}
          style={[
            theme.baseTextStyle,
            styles.text,
            style,
            block.kind !== "paragraph" &&
              block.kind !== "item" && [styles.heading, HEADING_SIZE[block.kind]],
            block.kind === "item" && { marginLeft: 12 * (block.depth + 1) },
            index > 0 && styles.gap,
          ]}
          accessibilityRole={
            block.kind === "paragraph" || block.kind === "item" ? undefined : "header"
          }
        >
          {block.kind === "item" ? `${block.marker} ` : null}
          {block.runs.map((run, runIndex) => {
            const look = [run.bold && styles.bold, run.italic && styles.italic];
            if (isWebLink(run.href)) {
              // The constant keeps the type narrowed to a string inside the press handler.
              const href = run.href;
              return (
                <Text
                  key={runIndex}
                  accessibilityRole="link"
                  style={[look, styles.link, { color: theme.primaryColor }]}
                  onPress={() => void openUrl(href, { inAppBrowser: false })}
                >
                  {run.text}
                </Text>
              );
            }
            return (
              <Text key={runIndex} style={look}>
                {run.text}
              </Text>
            );
          })}
        </Text>
      ))}
    </View>
  );
}

/**
 * Applied after the caller's style, so headings keep these sizes whatever font size the plain text
 * is given.
 */
const HEADING_SIZE = StyleSheet.create({
  h1: { fontSize: 22 },
  h2: { fontSize: 20 },
  h3: { fontSize: 18 },
});

/**
 * The undefined line height in `heading` clears the 21 points of `text`, or the caller's own,
 * which would be too tight for a heading of 22.
 */
const styles = StyleSheet.create({
  text: {
    color: colors.textPrimary,
    fontSize: 14,
    lineHeight: 21,
  },
  heading: {
    fontWeight: "bold",
    lineHeight: undefined,
  },
  gap: {
    marginTop: 8,
  },
  bold: {
    fontWeight: "bold",
  },
  italic: {
    fontStyle: "italic",
  },
  link: {
    textDecorationLine: "underline",
  },
});
