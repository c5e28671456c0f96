/** Body schema pieces: ids and amounts come as a number or its text, dates as "YYYY-MM-DD". */
export const idLike = { type: ['integer', 'string'], maxLength: 40 } as const;
export const amountLike = { type: ['number', 'string'], maxLength: 20 } as const;
export const placeName = { type: 'string', minLength: 1, maxLength: 120 } as const;
export const journeyDate = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
