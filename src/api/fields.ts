// Field schemas that many endpoints share. Plain JSON Schema literals, so the endpoint
// entries that use them stay plain data.

/** A page number of a paged list. */
export const page = { type: 'integer', minimum: 1, maximum: 100_000 } as const

/** Items per page of the catalogue lists. */
export const pageSize = { type: 'integer', minimum: 1, maximum: 100 } as const

/** A record id. */
export const id = { type: 'integer', minimum: 1 } as const

/** A record id, or 0 for "none" (a feed opened without a video, a goods or a category). */
export const idOrNone = { type: 'integer', minimum: 0 } as const

/** The sort fields of the goods lists: "sales_sum" / "shop_price", "ASC" / "asc" / "desc" / "". */
export const sortFields = {
  sort: { type: 'string', maxLength: 32 },
  sort_asc: { type: 'string', maxLength: 8 },
} as const
