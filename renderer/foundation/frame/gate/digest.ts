import { encryptPassword } from '../../host';

/** The SHA-256 hex digest from the desktop; a password never leaves the page in clear. */
export async function passwordDigest(password: string): Promise<string> {
  return encryptPassword(password);
}

/** The code of a failed call, whether a business answer or a transport failure. */
export function failureCode(error: unknown): number | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const value = typeof code === 'string' ? Number.parseInt(code, 10) : code;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A number field of a failure's data (snake_case, never converted). */
export function failureNumber(error: unknown, key: string): number | undefined {
  const data = (error as { data?: unknown } | null)?.data;
  const value = data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A test id for props objects whose type lists no data attributes. */
export function testIdProps(id: string): Record<never, never> {
  return { 'data-testid': id };
}
