/** The safari day, 1 December 2026, at midnight UTC. */
export const safariDay = new Date(Date.UTC(2026, 11, 1));
