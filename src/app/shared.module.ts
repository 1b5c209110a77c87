import { NgModule } from '@angular/core';

/**
 * What the home and favourites pages share. Its services (errors, favourites, results,
 * itineraries) are single app-wide instances provided at root, so it declares nothing.
 */
@NgModule({})
export class SharedModule {}
