// What one cell of the two-column goods grid shows. Screens build these from their records
// (so the texts are theirs and testable); the grid only draws them.

export interface GoodsCell {
  /** A key unique within the grid. */
  key: string
  /** A complete picture address, or empty for the placeholder. */
  image: string
  name: string
  price: string
  /** The line under the price ("已售 12", "库存 5", "产品已下架"), or empty for none. */
  note: string
  /** Set when the goods is no longer offered: the note is drawn as a warning. */
  off?: boolean
  /** In select mode: whether the cell is ticked. */
  checked?: boolean
}

/** One group of the category panel: a second-level category with its entries. */
export interface CateGroup {
  id: number | string
  name: string
  child: { id: number | string; name: string }[]
}
