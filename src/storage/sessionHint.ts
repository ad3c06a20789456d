/**
 * A key of the key-value store that is present while a session is stored. It is no secret (it
 * holds nothing but its presence) and is only a hint: the page reads it before any script has
 * run, to fetch the main screen's scripts at once, and a wrong hint costs only a fetch.
 */
export const SESSION_HINT = 'sessionStored';
