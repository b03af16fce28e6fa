import type { ExhibitorRecord } from '../exhibitor/exhibitor.models';

/** A named attribute of a product; its values are HTML texts. */
export interface ProductAttribute {
  attribute_name: string;
  values: string[];
}

/** An exhibitor that provides a product. */
export interface ProductCompany {
  company_id: number | string;
  company_name: string;
}

/** One product. List replies and the detail reply have the same shape. */
export interface ProductRecord {
  id_product: number | string;
  product_name?: string;
  product_image?: string | null;
  /** A fragment holding an iframe whose `src` is the video's address. */
  product_video?: string | null;
  /** HTML. */
  product_desc?: string | null;
  product_attributes?: ProductAttribute[] | null;
  companies?: ProductCompany[] | null;
  /** The card shows a chat icon. */
  is_engage?: boolean;
  /** The providers' records the product detail has loaded. */
  companiesDetail?: ExhibitorRecord[];
  [field: string]: unknown;
}
