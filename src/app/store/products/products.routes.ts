import { Routes } from '@angular/router';

import { ProductComponent } from './product.component';

/** The products slide's own table, loaded on the first products slide. */
export const ProductsModule: Routes = [{ path: 'store/product/:id', component: ProductComponent }];
