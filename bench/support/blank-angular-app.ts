/*
 * Holds the sources and settings of a one-picture Angular application as constants and compiles
 * them on demand. The build writes them into a fresh temporary folder, links the repository's
 * installed packages beside them and runs the Angular command line there as a child process. The
 * caller gets the compiled files and has to call `remove` once it no longer serves them.
 */
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The smallest Angular application that shows a picture the way the player does: zoneless, the
 * router, one routed component with an `<img>`, whose address the page's `picture` query names.
 */
const MAIN_TS = `
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouterOutlet } from '@angular/router';

@Component({
  selector: 'app-picture',
  template: '<img [src]="picture" alt="" />',
  styles: 'img { max-width: 100%; max-height: 100vh; }',
})
class PictureComponent {
  readonly picture = new URLSearchParams(location.search).get('picture') ?? '';
}

@Component({ selector: 'app-root', imports: [RouterOutlet], template: '<router-outlet />' })
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [provideZonelessChangeDetection(), provideRouter([{ path: '**', component: PictureComponent }])],
}).catch((error) => console.error(error));
`;

/**
 * The base address makes the bundles load from the root whatever path the page is opened at, which
 * the catch-all route allows.
 */
const INDEX_HTML = `<!doctype html>
<html lang="fr">
  <head><meta charset="utf-8" /><title>blank</title><base href="/" /></head>
  <body style="margin: 0; background: #000"><app-root></app-root></body>
</html>
`;

/**
 * No configurations are defined, so optimisation and hashed file names are set in the options
 * themselves. As the only project, `blank` need not be named to `ng build`.
 */
const ANGULAR_JSON = {
  version: 1,
  cli: { analytics: false },
  projects: {
    blank: {
      projectType: 'application',
      root: '',
      sourceRoot: 'src',
      architect: {
        build: {
          builder: '@angular/build:application',
          options: {
            browser: 'src/main.ts',
            index: 'src/index.html',
            tsConfig: 'tsconfig.json',
            outputHashing: 'all',
            optimization: true,
          },
        },
      },
    },
  },
};

const TSCONFIG = {
  compilerOptions: {
    strict: true,
    target: 'ES2022',
    module: 'preserve',
    moduleResolution: 'bundler',
    skipLibCheck: true,
    isolatedModules: true,
  },
  files: ['src/main.ts'],
};

/**
 * Builds the blank Angular application with the player's own Angular and build tools, in a
 * workspace of its own; gives the folder of its built files and a way to remove them.
 */
export async function buildBlankAngularApp(): Promise<{ dist: string; remove(): Promise<void> }> {
  const workspace = await mkdtemp(join(tmpdir(), 'tovix-blank-angular-'));
  // Has to exist before the parallel writes below, two of which go into it.
  await mkdir(join(workspace, 'src'));
  await Promise.all([
    writeFile(join(workspace, 'src', 'main.ts'), MAIN_TS),
    writeFile(join(workspace, 'src', 'index.html'), INDEX_HTML),
    writeFile(join(workspace, 'angular.json'), JSON.stringify(ANGULAR_JSON)),
    writeFile(join(workspace, 'tsconfig.json'), JSON.stringify(TSCONFIG)),
    writeFile(join(workspace, 'package.json'), JSON.stringify({ name: 'blank', private: true })),
    symlink(join(ROOT, 'node_modules'), join(workspace, 'node_modules'), 'dir'),
  ]);
  const dist = join(workspace, 'dist');
  // Blocks this thread until the build ends. The working folder is what makes the command line
  // pick up the workspace's own `angular.json`.
  const build = spawnSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/@angular/cli/bin/ng.js'),
      'build',
      '--output-path',
      dist,
      '--progress=false',
    ],
    { cwd: workspace, encoding: 'utf8', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
  // The status is null when the process could not start or was ended by a signal, so that counts
  // as a failure too.
  if (build.status !== 0) {
    throw new Error(
      `the blank Angular application did not build:\n${build.stdout}\n${build.stderr}`,
    );
  }
  // The application builder puts the browser's files in a `browser` folder below the output path.
  return {
    dist: join(dist, 'browser'),
    // Deletes `dist` along with the sources; of `node_modules` only the link goes, not the
    // packages it points to.
    remove: () => rm(workspace, { recursive: true, force: true }),
  };
}
