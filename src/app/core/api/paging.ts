/** The paging of a list request, sent as the query parameters "row" and "page". */
export interface PageRequest {
  row: number;
  page: number;
}

/** A sort order, sent as "order_by" and "order_type". */
export interface SortOrder {
  orderBy: string;
  orderType: string;
}
