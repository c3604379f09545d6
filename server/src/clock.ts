/**
 * The server's reading of "now" for everything that depends on the calendar (what "today" and
 * "last week" mean to the assistant, how old kept insights are, which day a budget counts).
 * Production reads the system clock; tests hand buildApp a fixed one.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
