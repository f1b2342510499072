import { Routes } from '@angular/router';

/** The products slide's own table, its screen loaded on the first products slide. */
export const ProductsModule: Routes = [
  { path: 'store/product/:id', loadComponent: () => import('./product.component').then((m) => m.ProductComponent) },
];
