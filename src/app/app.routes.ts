import { Routes } from '@angular/router';

export const routes: Routes = [
  // The empty path has no page of its own; start-up opens "home". No redirect: a route
  // that redirects to itself would loop.
  { path: '', pathMatch: 'full', children: [] },
  {
    path: 'favorites',
    loadChildren: () => import('./favorites/favorites.module').then((m) => m.FavoritesPageModule),
  },
  { path: 'home', loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'information',
    loadChildren: () =>
      import('./information/information.module').then((m) => m.InformationPageModule),
  },
  {
    path: 'webview',
    loadChildren: () => import('./webview/webview.module').then((m) => m.WebviewPageModule),
  },
];
