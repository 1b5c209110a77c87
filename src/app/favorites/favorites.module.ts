import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared.module';
import { FavoritesPage } from './favorites.page';

@NgModule({
  imports: [
    SharedModule,
    FavoritesPage,
    RouterModule.forChild([{ path: '', component: FavoritesPage }]),
  ],
})
export class FavoritesPageModule {}
