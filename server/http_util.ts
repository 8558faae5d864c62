/** Small HTTP helpers shared by the API, the control API and the local pages. */
import type http from "node:http";

export const MAX_BODY = 64 * 1024;

export class BodyTooLarge extends Error {}

/** Reads the body up to `limit` bytes; larger bodies are refused, not buffered. */
export function readBody(req: http.IncomingMessage, limit = MAX_BODY): Promise<string> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"] ?? "0");
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on("data", (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.resume();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks).toString("utf8"));
      }
    });
    req.on("error", (e) => {
      if (!done) {
        done = true;
        reject(e);
      }
    });
  });
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
    "Cache-Control": "no-store",
  });
  res.end(text);
}

/** Headers of every HTML page, the app's and the local ones: never framed. */
export const PAGE_HEADERS = {
  "X-Frame-Options": "DENY",
  "X-Content-Type-Options": "nosniff",
} as const;

/** The local pages: no scripts at all, inline styles, forms only back to themselves. */
const LOCAL_PAGE_CSP =
  "default-src 'self'; script-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; " +
  "form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

export function sendHtml(res: http.ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    "Content-Type": "text/html; charset=utf-8",
    "Content-Length": Buffer.byteLength(html),
    "Cache-Control": "no-store",
    "Content-Security-Policy": LOCAL_PAGE_CSP,
    ...PAGE_HEADERS,
    // Their addresses carry card numbers and user ids: never sent on.
    "Referrer-Policy": "no-referrer",
  });
  res.end(html);
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );
}

export function isLoopback(req: http.IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? "";
  return a === "::1" || a.startsWith("127.") || a.startsWith("::ffff:127.");
}

const HOST = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i;

/** The Host header when it is a plain host name or address with an optional port, else null. */
export function plainHost(req: http.IncomingMessage): string | null {
  const host = req.headers.host;
  return host && HOST.test(host) ? host : null;
}

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?$/i;

/**
 * A Host header naming this machine by a loopback name and this server's port. Any other name,
 * even one that resolves to 127.0.0.1 (DNS rebinding), is refused.
 */
export function isLoopbackHost(host: string | undefined, port: number): boolean {
  const m = host === undefined ? null : LOOPBACK_HOST.exec(host);
  if (!m) return false;
  return m[2] === undefined ? port === 80 : Number(m[2]) === port;
}

/**
 * Why a request meant only for this machine (the control API, the KYC approval form) is refused,
 * or null when it may go on: it must come over loopback, name a loopback Host, and carry no
 * Origin but its own (another web page on this machine may not drive the sandbox).
 */
export function localOnlyRefusal(req: http.IncomingMessage, port: number): string | null {
  if (!isLoopback(req)) return "this answers only to callers on this machine";
  const host = req.headers.host;
  if (!isLoopbackHost(host, port)) {
    return `the Host must be localhost, 127.0.0.1 or [::1] with port ${port}`;
  }
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) {
    return "requests from other web pages are refused";
  }
  return null;
}
