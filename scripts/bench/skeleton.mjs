// The anchor of the home-screen figures: a bare Ionic + Angular one-page app (a toolbar with a title and a line of
// text), written from the installed packages into a build folder and built with the same builder as Ruvo's app.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { mustRun, root } from '../lib.mjs';

/**
 * Keys are paths relative to the build folder, values the text written there. No package.json is
 * among them, so the builder, Angular and Ionic are found by walking up from that folder to a
 * parent's node_modules. The build options name no index page: the builder falls back to
 * index.html in sourceRoot. With its cache disabled, each build does the full work.
 */
const files = {
  'angular.json': JSON.stringify({
    version: 1,
    cli: { analytics: false, cache: { enabled: false } },
    projects: {
      skeleton: {
        projectType: 'application',
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            builder: '@angular/build:application',
            options: {
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              styles: ['src/styles.css'],
              outputPath: 'dist',
              outputHashing: 'all',
            },
          },
        },
      },
    },
  }),
  'tsconfig.json': JSON.stringify({
    compilerOptions: {
      strict: true,
      target: 'ES2022',
      module: 'preserve',
      skipLibCheck: true,
      isolatedModules: true,
      experimentalDecorators: true,
      importHelpers: true,
    },
    files: ['src/main.ts'],
  }),
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Skeleton</title>
    <base href="/" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/styles.css': `@import '@ionic/angular/css/core.css';
@import '@ionic/angular/css/normalize.css';
@import '@ionic/angular/css/structure.css';
@import '@ionic/angular/css/typography.css';
`,
  'src/main.ts': `import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  template: \`<ion-app>
    <ion-header><ion-toolbar color="primary"><ion-title>Skeleton</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p>A bare Ionic Angular page.</p></ion-content>
  </ion-app>\`,
})
class App {}

bootstrapApplication(App, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({})],
}).catch((err) => console.error(err));
`,
};

/** Writes the skeleton into `dir` and builds it; returns the folder to serve. */
export function buildSkeleton(dir) {
  // Everything in `dir` is deleted first, so it must be a folder that holds nothing else of worth.
  // With force, a folder that does not exist yet is no error.
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(files)) {
    // For 'src/main.ts' this makes `dir`/src; for 'angular.json' it makes `dir` itself, just
    // removed above. Being recursive, it accepts a folder that an earlier entry has made.
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  // The CLI comes from the repository's packages, but cwd makes it pick up the skeleton's own
  // angular.json. Progress output is dropped and errors still reach the terminal.
  mustRun('node', [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build'], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  // The application builder puts the files for the browser in a subfolder of outputPath.
  return join(dir, 'dist', 'browser');
}
