/*
 * Reads a language's JSON dictionary from the app's source assets and looks up texts by flat key,
 * throwing when a key holds no string.
 */
import { readFileSync } from 'node:fs';

export type Dictionary = Record<string, unknown>;

/** One of the app's dictionaries, as shipped. */
export function dictionary(code: string): Dictionary {
  const file = new URL(`../../src/assets/i18n/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as Dictionary;
}

export function text(dict: Dictionary, key: string): string {
  const value = dict[key];
  if (typeof value !== 'string') throw new Error(`No text for "${key}" in the dictionary`);
  return value;
}
