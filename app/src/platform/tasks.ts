/**
 * Resolves in a later task. Start-up work is cut at these points so a slow phone never sits in one long task
 * (the page answers a tap between any two pieces).
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
