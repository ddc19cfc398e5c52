/**
 * Settings readers for tests: the shipped brand files, and copies of them in which every key
 * has a value of its own, so a theme field that reads the wrong key cannot pass by coincidence.
 */
import { resolve } from 'node:path';
import { NodeFsBrandFiles } from '../platform/brand_files_port';
import { DotEnv } from './dot_env';
import { TARNVEL_STATUS_SIZE_KEYS } from './ui_tarnvel_custom_status_keys';

export const PUBLIC_DIR = resolve(__dirname, '../../public');
export const shippedBrandFiles = new NodeFsBrandFiles(PUBLIC_DIR);

export async function readerOf(text: string): Promise<DotEnv> {
  const reader = new DotEnv(async () => text);
  await reader.load('.env/fixture.env');
  return reader;
}

export async function shippedFileText(brand: string, dark: boolean): Promise<string> {
  return shippedBrandFiles.readText(`.env/${brand}${dark ? '_dark' : ''}.env`);
}

function isSize(key: string): boolean {
  return /RADIUS|WIDTH|SIZE/.test(key) || (TARNVEL_STATUS_SIZE_KEYS as readonly string[]).includes(key);
}

/**
 * The file with every value replaced by one no other key has: sizes 1, 2, 3 ... in decimal,
 * colours 0xFF000001, 0xFF000002 ... in hexadecimal.
 */
export function withUniqueValues(text: string): string {
  let n = 0;
  return text
    .split('\n')
    .map((line) => {
      const eq = line.indexOf('=');
      if (line.startsWith('#') || eq < 0) return line;
      const key = line.slice(0, eq);
      if (key === 'WHITE_LABEL_NAME') return line;
      n += 1;
      return `${key}=${isSize(key) ? String(n) : (0xff000000 + n).toString(16).toUpperCase()}`;
    })
    .join('\n');
}

/** The colour or size a key holds in `reader`, as the settings reader would read it. */
export function valueIn(reader: DotEnv, key: string): number {
  const text = reader.env.get(key);
  if (text === undefined) throw new Error(`fixture has no ${key}`);
  return parseInt(text, text.length <= 4 ? 10 : 16);
}
