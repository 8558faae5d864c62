/** Serves the web build: files by path (never outside the build folder), else index.html. */
import crypto from "node:crypto";
import fs from "node:fs";
import type http from "node:http";
import path from "node:path";

import { PAGE_HEADERS, plainHost } from "./http_util";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

const TYPE_BY_EXTENSION = new Map<string, string>(Object.entries(TYPES));

export function contentType(file: string): string {
  return TYPE_BY_EXTENSION.get(path.extname(file).toLowerCase()) ?? "application/octet-stream";
}

const NO_BUILD = `<!doctype html><html><head><meta charset="utf-8"><title>Zenmarra sandbox</title></head>
<body style="font-family:sans-serif;background:#000;color:#eee;padding:2em">
<h1>Zenmarra sandbox</h1><p>The web build is missing. Run <code>npm run build:web</code>, then reload.</p>
<p>The API answers at <code>/api/</code>.</p></body></html>`;

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of a page's inline scripts, so that the policy allows exactly those. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .filter((m) => m[1] !== "")
    .map((m) => `'sha256-${crypto.createHash("sha256").update(m[1]).digest("base64")}'`);
}

/**
 * The app's policy: its own scripts only, styles inserted at run time by react-native-web, the
 * API and the watch sockets on this same host, its own and generated pictures, and no framing.
 */
export function appPolicy(req: http.IncomingMessage, html: string): string {
  const host = plainHost(req);
  const sockets = host ? ` ws://${host} wss://${host}` : "";
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(" "),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self'${sockets}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

function appPageHeaders(req: http.IncomingMessage, html: string): Record<string, string> {
  return {
    "Content-Security-Policy": appPolicy(req, html),
    ...PAGE_HEADERS,
    // As the page's own meta tag says: the new-account address carries the login code.
    "Referrer-Policy": "strict-origin",
  };
}

function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  type: string,
  body: Buffer | string,
  cache: string,
): void {
  const page = type === TYPES[".html"];
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": cache,
    "X-Content-Type-Options": "nosniff",
    ...(page ? appPageHeaders(req, body.toString()) : {}),
  });
  res.end(req.method === "HEAD" ? undefined : body);
}

/** Resolves a URL path inside `root`, or null when it would leave it or is malformed. */
export function safeResolve(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  const full = path.resolve(root, "." + path.posix.normalize("/" + decoded));
  const rel = path.relative(root, full);
  if (rel.startsWith("..") || path.isAbsolute(rel)) return null;
  return full;
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

export function serveStatic(
  distDir: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  urlPath: string,
): void {
  if (req.method !== "GET" && req.method !== "HEAD") {
    send(req, res, 405, "text/plain; charset=utf-8", "Method not allowed", "no-store");
    return;
  }
  const root = path.resolve(distDir);
  const index = path.join(root, "index.html");
  const file = safeResolve(root, urlPath);
  if (file === null) {
    send(req, res, 400, "text/plain; charset=utf-8", "Bad path", "no-store");
    return;
  }
  if (isFile(file)) {
    const immutable = urlPath.startsWith("/_expo/static/");
    const cache = immutable ? "public, max-age=31536000, immutable" : "no-cache";
    send(req, res, 200, contentType(file), fs.readFileSync(file), cache);
    return;
  }
  // A missing asset is a 404; any other path is a client route of the single-page app.
  if (path.extname(urlPath) !== "" && !urlPath.endsWith(".html")) {
    send(req, res, 404, "text/plain; charset=utf-8", "Not found", "no-store");
    return;
  }
  if (isFile(index)) {
    send(req, res, 200, TYPES[".html"], fs.readFileSync(index), "no-cache");
  } else {
    send(req, res, 200, TYPES[".html"], NO_BUILD, "no-store");
  }
}
