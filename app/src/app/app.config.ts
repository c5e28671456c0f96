import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { NEXT_TASK, START_WORK, afterFirstUse, inNextTask } from './core/startup/start-work';
import { provideFirstNavigationInNextTask } from './core/startup/first-navigation';
import { authInterceptor } from './core/http/auth.interceptor';
import { PAGE_REGISTRY } from './core/navigation/navigation.service';
import { PAGES } from './page-registry';
import { provideIonic } from './ionic-providers';
import { environment } from '../environments/environment';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back-button event is listened to in the browser too, so it behaves there as on a phone.
    // Overlay texts are escaped before they are placed as markup (see GlobalService).
    provideIonic({ hardwareBackButton: true, innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: PAGE_REGISTRY, useValue: PAGES },
    { provide: START_WORK, useValue: afterFirstUse },
    { provide: NEXT_TASK, useValue: inNextTask },
    provideRouter(routes, withDisabledInitialNavigation()),
    provideFirstNavigationInNextTask(),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    // The web build keeps its shell for offline starts; the phone shells carry theirs.
    provideServiceWorker('ngsw-worker.js', {
      enabled: environment.serviceWorker && !isDevMode(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
