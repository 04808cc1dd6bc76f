// Numbers in the board checks' sentences.

/** The shortest decimal form that reads back as the same value (0.25, 3, 1.367). */
export const shortest = (n: number): string => String(n === 0 ? 0 : n);

/** A measured value with two decimals; a negative measurement reads 0.00. */
export const d2 = (n: number): string => (n > 0 ? n : 0).toFixed(2);
