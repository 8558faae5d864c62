// Reports every import that closes a dependency cycle. Unlike import/no-cycle it counts
// type-only imports (`import type`, `import { type X }`, `typeof import("x")`) and `require()`
// calls, lazy ones too: a cycle that only types or a deferred load hide still ties the two
// modules together. It also follows every platform variant of a module (`x.native.ts` and
// `x.web.ts` behind `./x`), where the resolver settles on one of them.
//
// Imports are read with TypeScript's pre-processor, which only scans for module names, and
// resolved through the same `import/resolver` settings as the import plugin's rules.
const fs = require("fs");
const path = require("path");
const ts = require("typescript");
const { relative: resolveModule } = require("eslint-module-utils/resolve");

const SOURCE = /\.[cm]?[jt]sx?$/;
const PLATFORM = /\.(android|ios|web|native)(?=\.[cm]?[jt]sx?$)/;
const PLATFORMS = ["", ".android", ".ios", ".web", ".native"];
const EXTENSIONS = [".ts", ".tsx", ".js", ".jsx"];
// How long a file's imports are trusted before its modification time is checked again: one
// lint run reads each file once, an editor session still sees edits.
const RECHECK_MS = 2000;

/** The module names a file imports, with the range of each name in the text. */
function importedNames(text) {
  return ts.preProcessFile(text, true, true).importedFiles.map((file) => ({
    name: file.fileName,
    start: file.pos,
    end: file.end,
  }));
}

const variantCache = new Map();

/** The project files a resolved module stands for: itself and its platform variants. */
function variants(resolved) {
  if (!resolved || !SOURCE.test(resolved) || resolved.split(path.sep).includes("node_modules")) {
    return [];
  }
  const cached = variantCache.get(resolved);
  if (cached && Date.now() - cached.checkedAt < RECHECK_MS) return cached.files;
  const stem = resolved.replace(PLATFORM, "").replace(SOURCE, "");
  const found = PLATFORMS.flatMap((platform) =>
    EXTENSIONS.map((ext) => stem + platform + ext),
  ).filter((file) => file === resolved || fs.existsSync(file));
  const files = found.includes(resolved) ? found : [resolved, ...found];
  variantCache.set(resolved, { checkedAt: Date.now(), files });
  return files;
}

// A module name that spells out its platform (`./x.web`) means that one file.
const NAMED_PLATFORM = /\.(android|ios|web|native)(\.[cm]?[jt]sx?)?$/;

function targetsOf(names, file, settings) {
  return names.map((entry) => {
    let resolved;
    try {
      resolved = resolveModule(entry.name, file, settings);
    } catch {
      // A resolver that fails is reported by import/no-unresolved; here the import leads nowhere.
      resolved = undefined;
    }
    const targets = NAMED_PLATFORM.test(entry.name)
      ? variants(resolved).filter((target) => target === resolved)
      : variants(resolved);
    return { ...entry, targets };
  });
}

// Imports of files on disk, per resolver settings, so that a run lints each file's imports once.
const graphs = new Map();

function graphFor(settings) {
  const key = JSON.stringify([settings["import/resolver"], settings["import/extensions"]]);
  let graph = graphs.get(key);
  if (!graph) {
    graph = new Map();
    graphs.set(key, graph);
  }
  return graph;
}

function diskImports(graph, file, settings) {
  const now = Date.now();
  const cached = graph.get(file);
  if (cached && now - cached.checkedAt < RECHECK_MS) return cached.targets;
  let mtimeMs;
  try {
    mtimeMs = fs.statSync(file).mtimeMs;
  } catch {
    graph.delete(file);
    return [];
  }
  if (cached && cached.mtimeMs === mtimeMs) {
    cached.checkedAt = now;
    return cached.targets;
  }
  const names = importedNames(fs.readFileSync(file, "utf8"));
  const targets = [...new Set(targetsOf(names, file, settings).flatMap((entry) => entry.targets))];
  graph.set(file, { mtimeMs, checkedAt: now, targets });
  return targets;
}

/**
 * The files that lie on a cycle through `start` (its strongly connected component), found with
 * Tarjan's algorithm over what `start` reaches. Iterative, so deep import chains cannot
 * overflow the stack.
 */
function componentOf(start, neighbours) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    return { node, next: neighbours(node), at: 0 };
  };
  const frames = [visit(start)];
  while (frames.length > 0) {
    const frame = frames[frames.length - 1];
    if (frame.at < frame.next.length) {
      const child = frame.next[frame.at];
      frame.at += 1;
      if (!index.has(child)) frames.push(visit(child));
      else if (onStack.has(child))
        low.set(frame.node, Math.min(low.get(frame.node), index.get(child)));
      continue;
    }
    frames.pop();
    const parent = frames[frames.length - 1];
    if (parent) low.set(parent.node, Math.min(low.get(parent.node), low.get(frame.node)));
    if (low.get(frame.node) === index.get(frame.node)) {
      const members = new Set();
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        members.add(member);
      } while (member !== frame.node);
      if (members.has(start)) return members;
    }
  }
  return new Set([start]);
}

/** A shortest chain of imports from `from` back to `to` inside one component. */
function chainBack(from, to, neighbours, component) {
  const previous = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const node = queue.shift();
    if (node === to) break;
    for (const next of neighbours(node)) {
      if (component.has(next) && !previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const chain = [];
  for (let node = to; node !== null && node !== undefined; node = previous.get(node)) {
    chain.unshift(node);
  }
  return chain;
}

module.exports = {
  meta: {
    type: "problem",
    docs: { description: "Forbid import cycles, type-only imports included" },
    schema: [],
    messages: {
      cycle: "Import cycle: {{chain}}.",
    },
  },
  create(context) {
    const file = context.physicalFilename;
    if (!path.isAbsolute(file) || !SOURCE.test(file)) return {};
    const settings = context.settings;
    const graph = graphFor(settings);
    const own = targetsOf(importedNames(context.sourceCode.text), file, settings);
    const ownTargets = [...new Set(own.flatMap((entry) => entry.targets))];
    const neighbours = (node) => (node === file ? ownTargets : diskImports(graph, node, settings));

    return {
      "Program:exit"() {
        const component = componentOf(file, neighbours);
        if (component.size === 1 && !ownTargets.includes(file)) return;
        const root = path.dirname(file);
        for (const entry of own) {
          const target = entry.targets.find((candidate) => component.has(candidate));
          if (!target) continue;
          const chain = [file, ...chainBack(target, file, neighbours, component)];
          context.report({
            loc: {
              start: context.sourceCode.getLocFromIndex(entry.start),
              end: context.sourceCode.getLocFromIndex(entry.end),
            },
            messageId: "cycle",
            data: { chain: chain.map((node) => path.relative(root, node) || ".").join(" -> ") },
          });
        }
      },
    };
  },
};
