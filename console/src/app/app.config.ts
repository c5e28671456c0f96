/*
 * Gathers the application-wide providers for the console: error listeners, change detection, Ionic
 * in its Material look, routing, HTTP and the service worker. Requests made with HttpClient pass
 * through authInterceptor.
 */
import {
  ApplicationConfig,
  isDevMode,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { authInterceptor } from './core/http/auth.interceptor';

/**
 * Without zone.js a view refreshes on signals, template events and the like, not after any plain
 * field change. Input binding hands route parameters such as `:id` to page inputs of that name.
 * The worker registers once the app is stable, or after 30 seconds at the latest.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch(), withInterceptors([authInterceptor])),
    // The worker's scope is the console's own folder (/console/): it never answers for the traveller app.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      scope: '/console/',
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
