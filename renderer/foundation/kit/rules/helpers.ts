export function sleep(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** 13 characters of a random number written in base 36. */
export function randomId(): string {
  return Math.random().toString(36).padEnd(15, '0').substring(2, 15);
}
