/**
 * Everything of the HTTP client that needs axios at run time, as a script of its own: a start
 * on sign-in sends nothing, so it neither fetches nor evaluates axios, which costs more to set
 * up than anything else a start does not need. `loadTransport` fetches it.
 */
export { AxiosHeaders } from 'axios';
export { createHttpClient } from './httpClient';
export { refreshTokens } from './tokenRefresh';
