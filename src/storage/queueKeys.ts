/** The offline queue's key. */
export const QUEUE = 'delayedComments';
/** Queued items that could not be read, kept whole so that nothing written is thrown away. */
export const SET_ASIDE = 'delayedCommentsUnreadable';
