import { Routes } from '@angular/router';
import { ProductListPage } from './product-list.page';

/** The product catalogue ("product"). */
export const ProductModule: Routes = [{ path: '', component: ProductListPage }];
