import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../shared.module';
import { homeRoutes } from './home.routes';

@NgModule({
  imports: [SharedModule, RouterModule.forChild(homeRoutes)],
})
export class HomePageModule {}
