import { readFields, readFlag, readList, readText, readTextList, readTextOrNumber } from '../../core/api/reply-reader';
import type { ExhibitorRecord } from '../exhibitor/exhibitor.models';

/** The `module` of a product opened from the product list: its detail fills the screen. */
export const PRODUCT_MODULE = 'product';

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

/** A product attribute; values that are not a list read as none. */
export function toProductAttribute(record: Record<string, unknown>): ProductAttribute {
  const attribute = readFields<ProductAttribute>(record, { attribute_name: readText, values: readTextList });
  return { ...attribute, values: attribute.values ?? [] };
}

/** One product of a list or detail reply. */
export function toProductRecord(record: Record<string, unknown>): ProductRecord {
  return readFields(record, {
    id_product: readTextOrNumber,
    product_name: readText,
    product_image: readText,
    product_video: readText,
    product_desc: readText,
    product_attributes: (value) => readList(value, toProductAttribute),
    companies: (value) =>
      readList(value, (company) => readFields<ProductCompany>(company, { company_id: readTextOrNumber, company_name: readText })),
    is_engage: readFlag,
  });
}

