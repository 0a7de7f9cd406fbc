import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

export type Table = { [key: string]: unknown };

export interface FoundKey {
  key: string;
  file: string;
  line: number;
}

/** Every text of a table under its dotted key; a list of texts counts as one entry. */
export function flattenTable(table: Table, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      for (const [inner, text] of flattenTable(value as Table, key)) {
        out.set(inner, text);
      }
    } else {
      out.set(key, value);
    }
  }
  return out;
}

/** The placeholder names of a text (or of each text of a list), sorted. */
export function placeholdersOf(value: unknown): string[] {
  const texts = Array.isArray(value) ? value : [value];
  const names = new Set<string>();
  for (const text of texts) {
    for (const match of String(text).matchAll(/{{\s?([^{}\s]*)\s?}}/g)) {
      names.add(match[1]);
    }
  }
  return [...names].sort();
}

// A translation key: upper-case first segment; later segments as the tables write them
// ("DATATABLES.sLoadingRecords", "PAGE_GROUPS.MAP_GROUPS (2)", "ALL_PAGES.SCHOLARITY_TYPES.77").
const KEY = /^[A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+(?: \(\d+\))?)*$/;
const DOTTED_KEY = /^[A-Z][A-Z0-9_]*(?:\.[A-Za-z0-9_]+(?: \(\d+\))?)+$/;
const LITERAL = /(['"`])((?:(?!\1)[^\n\\$])+)\1/g;

/** Labels that show their base key's text; no table holds them. */
function exempt(key: string): boolean {
  return key.endsWith('_NO_CUSTOM_WORD');
}

/** True when the literal at [start, end) is glued to run-time text with "+" (a built key). */
function concatenated(source: string, start: number, end: number): boolean {
  return /\+\s*$/.test(source.slice(Math.max(0, start - 40), start)) || /^\s*\+/.test(source.slice(end, end + 40));
}

function lineOf(source: string, index: number): number {
  return source.slice(0, index).split('\n').length;
}

/** The literal translation keys a template or code file names. */
export function scanSource(source: string, file: string): FoundKey[] {
  const found: FoundKey[] = [];
  const add = (key: string, index: number, shape = KEY) => {
    const k = key.trim();
    if (shape.test(k) && !exempt(k)) {
      found.push({ key: k, file, line: lineOf(source, index) });
    }
  };
  const literalsIn = (text: string, offset: number, shape: RegExp) => {
    for (const m of text.matchAll(LITERAL)) {
      const start = offset + (m.index ?? 0);
      if (!concatenated(source, start, start + m[0].length)) {
        add(m[2], start, shape);
      }
    }
  };

  // 'KEY' | translate
  for (const m of source.matchAll(/(['"])((?:(?!\1)[^\n\\])+)\1\s*\|\s*translate\b/g)) {
    const start = m.index ?? 0;
    if (!concatenated(source, start, start + m[1].length * 2 + m[2].length)) {
      add(m[2], start);
    }
  }
  // (cond ? 'A.KEY' : 'B.KEY') | translate: only dotted literals, so codes such as 'M' are not taken for keys
  for (const m of source.matchAll(/\(([^()]*)\)\s*\|\s*translate\b/g)) {
    literalsIn(m[1], (m.index ?? 0) + 1, DOTTED_KEY);
  }
  // translate="KEY" and [translate]="'KEY'"
  for (const m of source.matchAll(/(?<=\s)translate\s*=\s*"([^"{}]+)"/g)) {
    add(m[1], m.index ?? 0);
  }
  for (const m of source.matchAll(/\[translate\]\s*=\s*"\s*'([^']+)'\s*"/g)) {
    add(m[1], m.index ?? 0);
  }
  // <span translate>KEY</span>
  for (const m of source.matchAll(/<[a-zA-Z][\w-]*\s(?:[^>]*\s)?translate(?:\s[^>]*)?>([^<{]*)</g)) {
    add(m[1], m.index ?? 0);
  }
  // instant('KEY'), getTranslate('KEY'), translate.get('KEY') / .stream('KEY'), and lists of keys
  const calls = /(?:\.instant|\bgetTranslate|\btranslate(?:Service)?\s*\.\s*(?:get|stream))\(\s*/g;
  for (const m of source.matchAll(calls)) {
    const at = (m.index ?? 0) + m[0].length;
    const rest = source.slice(at);
    const single = /^(['"`])((?:(?!\1)[^\n\\$])+)\1\s*[,)]/.exec(rest);
    if (single) {
      add(single[2], at);
      continue;
    }
    const list = /^\[([^\]]*)\]/.exec(rest);
    if (list) {
      literalsIn(list[1], at + 1, KEY);
    }
  }
  return found;
}

/** The templates and code of the app (tests excluded: they use tables of their own). */
export function sourceFiles(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'assets' && entry.name !== 'node_modules') {
          walk(path);
        }
      } else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts')) {
        out.push(path);
      }
    }
  };
  walk(root);
  return out.sort();
}

export function scanFiles(files: string[], base: string): FoundKey[] {
  return files.flatMap((file) => scanSource(readFileSync(file, 'utf8'), relative(base, file)));
}
