import { rendererLoaded } from './start-preloads';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './app/constants/environment';

if (environment.production) enableProdMode();

// The renderer is evaluated before the framework starts, while nothing else needs the
// thread: the first map is then made as soon as the app is up, instead of after its
// first screen. Without a renderer the app still starts and the map reports it.
void rendererLoaded.then(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((err: unknown) => console.error(err)),
);
