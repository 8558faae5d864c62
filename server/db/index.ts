/** Opens the sandbox database and brings its schema up to date. */
import Database from "better-sqlite3";
import fs from "node:fs";
import path from "node:path";

import { migrations } from "./migrations";

export type DB = Database.Database;

export function openDatabase(file: string): DB {
  if (file !== ":memory:") fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  cacheStatements(db);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  migrate(db);
  return db;
}

/**
 * Services prepare their statements where they use them; compiling each once and reusing it
 * keeps that readable without paying for the compilation on every request.
 */
function cacheStatements(db: DB): void {
  const prepare = db.prepare.bind(db) as (...args: unknown[]) => Database.Statement;
  const cache = new Map<string, Database.Statement>();
  const cached = (...args: unknown[]) => {
    if (args.length !== 1 || typeof args[0] !== "string") return prepare(...args);
    const sql = args[0];
    let stmt = cache.get(sql);
    if (!stmt) {
      stmt = prepare(sql);
      if (cache.size < 500) cache.set(sql, stmt);
    }
    return stmt;
  };
  db.prepare = cached as DB["prepare"];
}

export function migrate(db: DB): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  const latest = migrations.reduce((max, m) => Math.max(max, m.version), 0);
  if (current > latest) {
    throw new Error(`Database schema version ${current} is newer than this sandbox (${latest})`);
  }
  for (const m of [...migrations].sort((a, b) => a.version - b.version)) {
    if (m.version <= current) continue;
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}

export function nowIso(): string {
  return new Date().toISOString();
}
