export type { ProductAttribute, ProductCompany, ProductRecord } from '../shared/content-records';
export { toProductAttribute, toProductRecord } from '../shared/content-records';

/** The `module` of a product opened from the product list: its detail fills the screen. */
export const PRODUCT_MODULE = 'product';


