/*
 * Puts `FavoritesPage` at the empty child path of the route loading this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { FavoritesPage } from './favorites.page';

@NgModule({
  imports: [FavoritesPage, RouterModule.forChild([{ path: '', component: FavoritesPage }])],
})
export class FavoritesPageModule {}
