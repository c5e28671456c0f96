/** Cancellation policies: the charge in percent of a cancellation made at least so many hours before departure. */
export const POLICIES = [
  {
    id: 1,
    name: 'Standard',
    refund_to: 'wallet' as const,
    slabs: [
      [48, 10],
      [24, 25],
      [12, 50],
      [0, 100],
    ],
  },
  {
    id: 2,
    name: 'Flexible',
    refund_to: 'source' as const,
    slabs: [
      [24, 5],
      [6, 20],
      [0, 50],
    ],
  },
  {
    id: 3,
    name: 'Strict',
    refund_to: 'wallet' as const,
    slabs: [
      [72, 15],
      [24, 50],
      [0, 100],
    ],
  },
];

/**
 * `policy` is the id of an entry in POLICIES and is stored as the operator's
 * cancellation_policy_id, so it must exist there. The schedule seed picks operators by position:
 * with 20 entries a draw of 0.5 takes index 10, which is id 23. Adding, removing or reordering
 * entries therefore gives existing buses other operators, though each pick still uses one draw and
 * the rest of the generated inventory stays the same.
 */
export const OPERATORS = [
  { id: 3, name: 'Kaveri Coaches', policy: 1 },
  { id: 5, name: 'Coromandel Travels', policy: 2 },
  { id: 7, name: 'Deccan Express Travels', policy: 1 },
  { id: 8, name: 'Nilgiri Travels', policy: 3 },
  { id: 11, name: 'Sahyadri Tours', policy: 1 },
  { id: 12, name: 'Southern Star Travels', policy: 2 },
  { id: 14, name: 'Malabar Liner', policy: 1 },
  { id: 16, name: 'Konkan Kings', policy: 3 },
  { id: 18, name: 'Thar Express', policy: 1 },
  { id: 21, name: 'Shree Ganesh Travels', policy: 2 },
  { id: 23, name: 'Punjab Roadlines', policy: 1 },
  { id: 25, name: 'Ganga Travels', policy: 3 },
  { id: 27, name: 'Vindhya Travels', policy: 1 },
  { id: 29, name: 'Golden Chariot Travels', policy: 2 },
  { id: 31, name: 'Indus Coaches', policy: 1 },
  { id: 33, name: 'Sunrise Bus Lines', policy: 2 },
  { id: 35, name: 'Tamarind Travels', policy: 3 },
  { id: 37, name: 'Aravalli Travels', policy: 1 },
  { id: 39, name: 'Godavari Travels', policy: 2 },
  { id: 41, name: 'Ruvo Connect', policy: 1 },
];
