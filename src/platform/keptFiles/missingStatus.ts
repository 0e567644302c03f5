/** The answers of a server that has no such picture: asking again soon would not help. */
export const isMissingStatus = (status: number): boolean => status === 404 || status === 410;
