// Writes the shipped build's settings from settings.json, which is never committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Resolved from the script's own folder, so it works from whatever directory it is started in.
 */
const root = resolve(__dirname, '..');
const file = resolve(root, 'settings.json');
const example = JSON.parse(readFileSync(resolve(root, 'settings.example.json'), 'utf8')) as Record<string, unknown>;

if (!existsSync(file)) {
  console.error('settings.json is missing: copy settings.example.json to settings.json and fill in every key.');
  process.exit(1);
}
const settings = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;

/**
 * Arrays and null also have the type 'object', so both are ruled out by hand.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The dotted keys of the example that `given` lacks, and those whose value has another type; members of members too. */
function compare(model: Record<string, unknown>, given: Record<string, unknown>, prefix = ''): { missing: string[]; wrongType: string[] } {
  const out = { missing: [] as string[], wrongType: [] as string[] };
  for (const key of Object.keys(model)) {
    const name = prefix + key;
    // Tests presence, not value: a key set to null is not missing, but is reported as a wrong type
    // where the example has a string.
    if (!(key in given)) {
      out.missing.push(name);
    } else if (isRecord(model[key]) && isRecord(given[key])) {
      // The prefix grows with the depth, so member `b` of `a` is reported as `a.b`.
      const inner = compare(model[key], given[key], name + '.');
      out.missing.push(...inner.missing);
      out.wrongType.push(...inner.wrongType);
    } else if (typeof given[key] !== typeof model[key] || isRecord(model[key]) !== isRecord(given[key])) {
      out.wrongType.push(name);
    }
  }
  return out;
}

const { missing, wrongType } = compare(example, settings);
// Missing keys end the run first, so wrong types are reported only once no key is missing.
if (missing.length) {
  console.error(`settings.json lacks: ${missing.join(', ')}`);
  process.exit(1);
}
if (wrongType.length) {
  console.error(`settings.json has values of the wrong type for: ${wrongType.join(', ')}`);
  process.exit(1);
}
/**
 * Goes through the example's keys, so an extra top-level key in settings.json is not written. Keys
 * are written unquoted and must be valid identifiers; JSON.stringify turns each value into a
 * literal.
 */
const body = Object.keys(example)
  .map((key) => `  ${key}: ${JSON.stringify(settings[key])},`)
  .join('\n');
writeFileSync(
  resolve(root, 'src/environments/environment.prod.ts'),
  `// Generated from settings.json by scripts/make-settings.ts; not committed.\nimport { Environment } from './environment.model';\n\nexport const environment: Environment = {\n  production: true,\n${body}\n};\n`,
);
console.log('src/environments/environment.prod.ts written from settings.json');
