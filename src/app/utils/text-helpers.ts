/** Letters the back end's search does not know, and what it knows them as. */
const PLAIN_LETTERS: readonly (readonly [string, string])[] = [
  ['ÀÁÂÃÄÅ', 'A'],
  ['àáâãäå', 'a'],
  ['ÒÓÔÕÖØ', 'O'],
  ['òóôõöø', 'o'],
  ['ÈÉÊË', 'E'],
  ['èéêëð', 'e'],
  ['Ç', 'C'],
  ['ç', 'c'],
  ['Ð', 'D'],
  ['ÌÍÎÏ', 'I'],
  ['ìíîï', 'i'],
  ['ÙÚÛÜ', 'U'],
  ['ùúûü', 'u'],
  ['Ñ', 'N'],
  ['ñ', 'n'],
  ['Š', 'S'],
  ['š', 's'],
  ['Ÿ', 'Y'],
  ['ÿý', 'y'],
  ['Ž', 'Z'],
  ['ž', 'z'],
  ['()', ' '],
];

const REPLACEMENTS = new Map<string, string>(
  PLAIN_LETTERS.flatMap(([from, to]) => [...from].map((letter) => [letter, to] as const)),
);

/** Accents dropped, brackets made blanks, and nothing left outside printable ASCII. */
export function cleanString(text: string): string {
  return [...text]
    .map((character) => REPLACEMENTS.get(character) ?? character)
    .join('')
    .replace(/[^\x20-\x7E]/g, '');
}

/**
 * Undoes the upper-case escapes "%20" to "%7E" one code after the other, each over the
 * result of the previous one ("%20" gives "+"), as the results address was always read:
 * "%2541" therefore ends as "A", and lower-case escapes stay.
 */
export function decodeUrl(text: string): string {
  let result = text;
  for (let code = 0x20; code <= 0x7e; code++) {
    const escape = '%' + code.toString(16).toUpperCase();
    result = result.split(escape).join(code === 0x20 ? '+' : String.fromCharCode(code));
  }
  return result;
}

/**
 * Each word with a capital and the rest in lower case ("Log In"), as the framework's title
 * case does: its pipe would bring the common pipes onto the start download.
 */
export function titleCase(text: string): string {
  return text.replace(/\p{L}\S*/gu, (word) => word[0].toUpperCase() + word.slice(1).toLowerCase());
}
