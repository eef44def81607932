export type PasswordStrength = 'invalid' | 'weak' | 'strong';

// ASCII punctuation (space excluded) and the Greek letter pi.
const SPECIALS = new Set([...'!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~', '\u03C0']);

/** Which characters a password may hold and whether it mixes letters, digits and specials. */
export function checkPasswordStrength(text: string): PasswordStrength {
  let letter = false;
  let digit = false;
  let special = false;
  for (const ch of text) {
    if (/^[A-Za-z]$/.test(ch)) letter = true;
    else if (/^[0-9]$/.test(ch)) digit = true;
    else if (SPECIALS.has(ch)) special = true;
    else return 'invalid';
  }
  return letter && digit && special ? 'strong' : 'weak';
}

export type PwStrengthLevel = 0 | 1 | 2 | 3;

/** The level the strength bar shows; stricter on length and laxer on kinds than the rule above. */
export function getPwStrength(text: string): PwStrengthLevel {
  if (!text) return 0;
  if (text.length < 8) return 1;
  const lower = /[a-z]/.test(text);
  const upper = /[A-Z]/.test(text);
  const digit = /[0-9]/.test(text);
  const other = /[^A-Za-z0-9]/.test(text);
  if (lower && upper && digit && other) return 3;
  const kinds = [lower || upper, digit, other].filter(Boolean).length;
  return kinds >= 2 ? 2 : 1;
}
