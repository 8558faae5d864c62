import { setLogSink } from "../util/log";

/**
 * Collects the log lines of each test of the file: from the start of a test, until the sink in
 * place before is put back after it. Call it at the top level of a test file, after the file's
 * own hooks when their tear-down logs something that should still be collected.
 */
export function captureLogLines(): readonly string[] {
  const lines: string[] = [];
  let restore: ((line: string) => void) | null = null;
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    if (restore) setLogSink(restore);
    restore = null;
  });
  return lines;
}
