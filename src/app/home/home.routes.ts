import { Routes } from '@angular/router';
import { HomePage } from './home.page';
import { MapFilterInitialComponent } from './map-filter-initial/map-filter-initial.component';
import { MapFilterNearbyDeparturesSearchComponent } from './map-filter-nearby-departures-search/map-filter-nearby-departures-search.component';
import { MapFilterRouteDetailsComponent } from './map-filter-route-details/map-filter-route-details.component';
import { MapFilterRouteSearchComponent } from './map-filter-route-search/map-filter-route-search.component';
import { MapFilterRouteComponent } from './map-filter-route/map-filter-route.component';

/**
 * The panels of the home screen, in the order the router tries them. There is no
 * catch-all: an address that matches none changes nothing.
 */
export const homeRoutes: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', component: MapFilterInitialComponent },
      { path: 'departures/:name/:lat/:lon', component: MapFilterNearbyDeparturesSearchComponent },
      { path: 'itinerary', component: MapFilterInitialComponent },
      { path: 'itinerary/:from/:to', component: MapFilterRouteSearchComponent },
      { path: 'itinerary/:destination/:lng/:lat', component: MapFilterInitialComponent },
      { path: 'itinerary/:origin/:destination/:lng/:lat', component: MapFilterInitialComponent },
      { path: 'itinerary/:from/:to/:group/:pos/:tab', component: MapFilterRouteDetailsComponent },
      { path: 'itinerary-settings', component: MapFilterRouteComponent },
    ],
  },
];
