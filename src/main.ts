import { rendererLoaded } from './start-preloads';
import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { environment } from './app/constants/environment';

if (environment.production) enableProdMode();

// The renderer is evaluated before the framework starts, while nothing else needs the
// thread: the first map is then made as soon as the app is up, instead of after its
// first screen. Without a renderer the app still starts and the map reports it.
// The framework starts in a task of its own, not in the one that evaluated the renderer:
// two shorter tasks leave the thread free in between.
void rendererLoaded.then(() =>
  setTimeout(() => {
    platformBrowser()
      .bootstrapModule(AppModule)
      .catch((err: unknown) => console.error(err));
  }),
);
