/** An entry of the drag-sort list as it hands its new order over: the caller's item in `content`. */
export interface DragSortEntry<Item> {
  key: string
  content: Item
}
