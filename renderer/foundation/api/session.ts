import { createStore } from 'zustand/vanilla';
import type { HostKind } from '../../../contract/host';
import { hostFlags, type HostFlags } from '../host';

// What the request layer knows of the session: the host kind it talks to and the token it sends.
// The stores above write into it (the host kind once known, the reaction to a lost login); the
// request layer never reads a store.

export interface TokenState {
  /** "Bearer " and the session token once logged in; "" before. */
  token: string;
}

export const tokenStore = createStore<TokenState>(() => ({ token: '' }));

/** An empty value never clears the token: answers without an "authorization" header keep it. */
export function setToken(value: string | null | undefined): void {
  if (!value) return;
  tokenStore.setState({ token: value });
}

let sessionHost: HostKind | '' = '';
let loginLost: () => void = () => undefined;

export function setSessionHost(host: HostKind | ''): void {
  sessionHost = host;
}

export function sessionHostFlags(): HostFlags {
  return hostFlags(sessionHost);
}

/** What a desktop page does when the backend ends its login (the gate shows again). */
export function setLoginLostHandler(handler: () => void): void {
  loginLost = handler;
}

export function loseLogin(): void {
  loginLost();
}
