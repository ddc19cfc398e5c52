import { FormatError } from '../core/json_fields';
import type { DotEnv } from './dot_env';

/** A key that every settings file must carry is absent from one of them. */
export class MissingSettingError extends Error {
  override name = 'MissingSettingError';
  constructor(readonly key: string) {
    super(`The settings file has no value for "${key}".`);
  }
}

const DECIMAL = /^[+-]?[0-9]+$/;
const HEXADECIMAL = /^[+-]?[0-9a-fA-F]+$/;

/**
 * The integer value of one settings key. Colours are written as hexadecimal AARRGGBB and sizes as
 * short decimals, and the files carry no prefix to tell them apart, so the length of the text
 * decides: four characters or fewer are decimal, five or more hexadecimal (10000 reads as 65536).
 */
export function parseSetting(key: string, reader: DotEnv): number {
  const text = reader.env.get(key);
  if (text === undefined) throw new MissingSettingError(key);
  const radix = text.length <= 4 ? 10 : 16;
  const value = (radix === 10 ? DECIMAL : HEXADECIMAL).test(text) ? parseInt(text, radix) : NaN;
  // Beyond 2^53 a JavaScript number no longer holds the integer exactly.
  if (!Number.isSafeInteger(value)) {
    throw new FormatError(`"${key}": invalid radix-${radix} number "${text}"`);
  }
  return value;
}

const COLOR = /^[0-9a-fA-F]{8}$/;

/**
 * The ARGB value of a colour key. A colour must be written with all eight digits: a shorter text
 * such as "2E90FA" would read as a colour with alpha 0 and vanish from the screen, so it stops the
 * reading with the key named instead.
 */
export function parseColorSetting(key: string, reader: DotEnv): number {
  const text = reader.env.get(key);
  if (text === undefined) throw new MissingSettingError(key);
  if (!COLOR.test(text)) {
    throw new FormatError(`"${key}": a colour must be 8 hexadecimal digits (AARRGGBB), not "${text}"`);
  }
  return parseInt(text, 16);
}
