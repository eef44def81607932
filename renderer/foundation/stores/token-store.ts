// The token lives in the request layer's session record, which sends it and takes new ones from
// answers; this is its public name among the stores.
export { tokenStore, setToken, type TokenState } from '../api/session';
