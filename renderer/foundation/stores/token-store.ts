import { createStore } from 'zustand/vanilla';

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
