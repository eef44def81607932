// Log lines that carry a secret, each with the secret that must never reach a log file.
export const DIGEST = 'a'.repeat(32) + '0123456789abcdef0123456789ABCDEF';
export const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl-_+/==';

export const SECRET_LINES: [string, string, string][] = [
  ['a bearer token in a header dump', `{"authorization":"Bearer ${TOKEN}"}`, TOKEN],
  ['a bearer token in lower case', `auth bearer ${TOKEN} failed`, TOKEN],
  ['a digest in a request body', `{"password":"${DIGEST}"}`, DIGEST],
  ['a digest glued to a word', `pwd_${DIGEST}_end`, DIGEST],
  ['a digest in upper case', `x=${DIGEST.toUpperCase()}`, DIGEST.toUpperCase()],
];
