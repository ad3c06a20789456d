/** Stands in for a value that was removed. */
export const FILTERED = '[Filtered]';
/** Stands in for the end of a text that was too long to be sent whole. */
export const CUT = '[Cut]';
/** Stands in for a value nested deeper than any report needs. */
export const TOO_DEEP = '[Too deep]';
