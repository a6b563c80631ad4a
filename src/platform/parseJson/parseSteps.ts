// JSON text parsed in small steps, for engines with no worker to parse in (Hermes): a document
// of a few large objects (the route-and-fare list) is cut at its members' members into texts of
// a few dozen kilobytes, each parsed by JSON.parse and added in the order written, which keeps
// JSON.parse's enumeration order and its shared strings. The cutting scans the text once,
// jumping over strings with indexOf; JSON.parse checks every piece, and the scan the rest.

import { addMembers, putMember, type Loose } from './members';

/** Text parsed by one JSON.parse between two pauses, under a millisecond of Hermes time here. */
const pieceChars = 8 * 1024;
/** Text scanned between two pauses. */
const scanChars = 8 * 1024;

const quote = 34;
const backslash = 92;
const openBrace = 123;
const closeBrace = 125;
const openBracket = 91;
const closeBracket = 93;
const comma = 44;
const colon = 58;

function fail(at: number): never {
  throw new SyntaxError(`Unexpected character in JSON at position ${at}`);
}

function isSpace(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** Scanner over the text: `at` moves on as values and punctuation are passed. */
class Scanner {
  at = 0;
  scanned = 0;
  constructor(readonly text: string) {}

  skipSpace(): number {
    const { text } = this;
    while (this.at < text.length && isSpace(text.charCodeAt(this.at))) this.at++;
    return this.at < text.length ? text.charCodeAt(this.at) : -1;
  }

  expect(code: number): void {
    if (this.skipSpace() !== code) fail(this.at);
    this.at++;
  }

  /** Passes a string starting at `at`, giving where it ends (after its closing quote). */
  skipString(): number {
    const { text } = this;
    let end = text.indexOf('"', this.at + 1);
    for (;;) {
      if (end < 0) fail(text.length);
      let slashes = 0;
      while (text.charCodeAt(end - 1 - slashes) === backslash) slashes++;
      if (slashes % 2 === 0) break;
      end = text.indexOf('"', end + 1);
    }
    this.at = end + 1;
    return this.at;
  }

  /** Passes one value of any kind; JSON.parse checks its inside later. */
  skipValue(): void {
    const { text } = this;
    const start = this.skipSpace();
    if (start === quote) {
      this.skipString();
      return;
    }
    let depth = 0;
    const from = this.at;
    while (this.at < text.length) {
      const code = text.charCodeAt(this.at);
      if (code === quote) {
        this.skipString();
        continue;
      }
      if (code === openBrace || code === openBracket) depth++;
      else if (code === closeBrace || code === closeBracket) {
        if (depth === 0) break;
        depth--;
        if (depth === 0) {
          this.at++;
          break;
        }
      } else if (depth === 0 && (code === comma || isSpace(code))) break;
      this.at++;
    }
    if (this.at === from || depth > 0) fail(this.at);
    this.scanned += this.at - from;
  }

  /** A member's key, parsed. */
  key(): string {
    if (this.skipSpace() !== quote) fail(this.at);
    const from = this.at;
    return JSON.parse(this.text.slice(from, this.skipString())) as string;
  }
}

/**
 * The members of the object opening at the scanner's place, added to `target` a piece at a
 * time; pauses (yields) between pieces and while scanning long stretches.
 */
function* objectInPieces(scanner: Scanner, target: Loose): Generator<void, void> {
  const { text } = scanner;
  scanner.expect(openBrace);
  if (scanner.skipSpace() === closeBrace) {
    scanner.at++;
    return;
  }
  let pieceStart = scanner.at;
  for (;;) {
    scanner.key();
    scanner.expect(colon);
    scanner.skipValue();
    const next = scanner.skipSpace();
    if (next !== comma && next !== closeBrace) fail(scanner.at);
    const last = next === closeBrace;
    if (last || scanner.at - pieceStart >= pieceChars) {
      addMembers(target, JSON.parse(`{${text.slice(pieceStart, scanner.at)}}`) as Loose);
      yield;
      pieceStart = scanner.at + 1;
    } else if (scanner.scanned >= scanChars) {
      scanner.scanned = 0;
      yield;
    }
    scanner.at++;
    if (last) return;
  }
}

/**
 * Parses `text` as JSON.parse does (throwing a SyntaxError where it throws), pausing at each
 * yield. An object's members that are objects are cut into pieces; anything else is one piece.
 */
export function* parseSteps(text: string): Generator<void, unknown> {
  const scanner = new Scanner(text);
  if (scanner.skipSpace() !== openBrace) return JSON.parse(text) as unknown;
  const result: Loose = {};
  scanner.at++;
  if (scanner.skipSpace() === closeBrace) scanner.at++;
  else {
    for (;;) {
      const key = scanner.key();
      scanner.expect(colon);
      if (scanner.skipSpace() === openBrace) {
        const member: Loose = {};
        yield* objectInPieces(scanner, member);
        putMember(result, key, member);
      } else {
        const from = scanner.at;
        scanner.skipValue();
        putMember(result, key, JSON.parse(text.slice(from, scanner.at)) as unknown);
        yield;
      }
      const next = scanner.skipSpace();
      scanner.at++;
      if (next === closeBrace) break;
      if (next !== comma) fail(scanner.at - 1);
    }
  }
  if (scanner.skipSpace() !== -1) fail(scanner.at);
  return result;
}
