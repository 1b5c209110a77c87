import { Routes } from '@angular/router';
import { HomePage } from './home.page';
import { MapFilterInitialComponent } from './map-filter-initial/map-filter-initial.component';

/**
 * The panels of the home screen, in the order the router tries them. There is no
 * catch-all: an address that matches none changes nothing. Only the first panel comes
 * with the home screen; the others load when first opened.
 */
export const homeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', component: MapFilterInitialComponent },
      {
        path: 'departures/:name/:lat/:lon',
        loadComponent: () =>
          import('./map-filter-nearby-departures-search/map-filter-nearby-departures-search.component').then(
            (m) => m.MapFilterNearbyDeparturesSearchComponent,
          ),
      },
      { path: 'itinerary', component: MapFilterInitialComponent },
      {
        path: 'itinerary/:from/:to',
        loadComponent: () =>
          import('./map-filter-route-search/map-filter-route-search.component').then(
            (m) => m.MapFilterRouteSearchComponent,
          ),
      },
      { path: 'itinerary/:destination/:lng/:lat', component: MapFilterInitialComponent },
      { path: 'itinerary/:origin/:destination/:lng/:lat', component: MapFilterInitialComponent },
      {
        path: 'itinerary/:from/:to/:group/:pos/:tab',
        loadComponent: () =>
          import('./map-filter-route-details/map-filter-route-details.component').then(
            (m) => m.MapFilterRouteDetailsComponent,
          ),
      },
      {
        path: 'itinerary-settings',
        loadComponent: () =>
          import('./map-filter-route/map-filter-route.component').then(
            (m) => m.MapFilterRouteComponent,
          ),
      },
    ],
  },
];
