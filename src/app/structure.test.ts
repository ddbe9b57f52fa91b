/*
 * Reads the source tree as text, builds a graph of its relative imports and checks the layering
 * rules against it. The graph is filled once while the module loads, and the tests only read it.
 * Most rules collect offending edges as text and compare them with an empty list, so a failure
 * names the files involved. The last test works at run time instead, on the back step that
 * importing the navigation module sets.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { backStep } from '../common/components/backStep';
import { NavigationService } from './navigation';

const SRC = path.resolve(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    // Test files are left out, so their imports never count against a layer.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** Every file a relative import may reach: a module with a browser twin reaches both. */
function resolve(from: string, spec: string): string[] {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  // All existing candidates are kept: `./sceneLink` gives both `sceneLink.ts` and
  // `sceneLink.web.ts`. A path that matches no candidate gives an empty list and so adds no edge.
  return candidates.filter((file) => existsSync(file) && statSync(file).isFile());
}

// Static imports, bare imports and the on-demand `import('./x')` of lazily loaded scenes.
const IMPORT =
  /(?:^|\n)\s*(?:import|export)[^'"]*?\sfrom\s+'(\.[^']+)'|(?:^|\n)\s*import\s+'(\.[^']+)'|\bimport\(\s*'(\.[^']+)'\s*\)/g;

const graph = new Map<string, string[]>();
for (const file of sourceFiles(SRC)) {
  const text = readFileSync(file, 'utf8');
  // Each alternative of `IMPORT` has its own group, so exactly one of the three is set per match.
  const targets = [...text.matchAll(IMPORT)].flatMap((m) => resolve(file, m[1] ?? m[2] ?? m[3]));
  graph.set(file, targets);
}

const rel = (file: string) => path.relative(SRC, file);
/**
 * The trailing separator keeps a folder whose name merely begins with `app` from counting as
 * `app`.
 */
const inFolder = (folder: string) => (file: string) => rel(file).startsWith(folder + path.sep);

/** The import circles among the given files, each as the list of its files. */
function circles(within: (file: string) => boolean): string[][] {
  const found: string[][] = [];
  // A file is `open` while it is on `trail` and `done` once its imports have been walked. Meeting
  // an open file again therefore closes a circle, while meeting a done one does not.
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    trail.push(file);
    for (const next of graph.get(file) ?? []) {
      // Imports that leave the given files are not followed, so a circle running through another
      // folder is not reported.
      if (!within(next)) continue;
      // With a -> b -> c -> b the trail is a, b, c when b comes up again, and the slice from b
      // reports b, c without the lead-in a.
      if (state.get(next) === 'open') found.push(trail.slice(trail.indexOf(next)).map(rel));
      else if (!state.has(next)) visit(next);
    }
    trail.pop();
    state.set(file, 'done');
  };
  // Starts from every file, since one start may not reach them all; those already walked are
  // skipped.
  [...graph.keys()].filter(within).forEach((file) => state.has(file) || visit(file));
  return found;
}

describe('the code layers', () => {
  it('the kit imports nothing from the app, the screens, the store or the demo pages', () => {
    const upward = [...graph]
      .filter(([file]) => inFolder('common')(file))
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => ['app', 'screens', 'store', 'dev'].some((folder) => inFolder(folder)(t)))
          .map((t) => `${rel(file)} -> ${rel(t)}`),
      );
    expect(upward).toEqual([]);
  });

  it('only the browser build reaches the demo pages', () => {
    const users = [...graph]
      .filter(([file, targets]) => !inFolder('dev')(file) && targets.some(inFolder('dev')))
      .map(([file]) => rel(file));
    expect(users).toEqual([path.join('app', 'devRoutes.web.tsx')]);
  });

  it('the kit, the platform seams and the app shell have no import circles', () => {
    // The three folders are walked as one set, so a circle between two of them is found too.
    expect(circles((f) => ['common', 'platform', 'services'].some((d) => inFolder(d)(f)))).toEqual([]);
    expect(circles(inFolder('app'))).toEqual([]);
  });

  it('the station domain imports nothing from the screens or the app', () => {
    const upward = [...graph]
      .filter(([file]) => inFolder('stations')(file))
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => ['app', 'screens', 'dev'].some((folder) => inFolder(folder)(t)))
          .map((t) => `${rel(file)} -> ${rel(t)}`),
      );
    expect(upward).toEqual([]);
  });

  it('screen areas reach one another only through the scene table, the navigation and the sections one draws inside another', () => {
    // `screens/station/Station.tsx` gives `screens/station`: the first two path parts name the
    // area.
    const areaOf = (file: string) => rel(file).split(path.sep).slice(0, 2).join('/');
    // Sections a screen draws inside another area's screen; the rest goes through the scene table.
    const sections = new Set([
      'station -> sampling/SamplingControlPanel',
      'station -> sampling/SamplingHistorySection',
      'station -> media/StationReviewsSection',
      'station -> media/StationImagesSection',
      'station -> media/CameraList',
      'overview -> timeline/notify/FeedNotifyRow',
      'overview -> timeline/notify/ReactionGroupRow',
      'overview -> timeline/notify/notifyGroup',
      'overview -> timeline/FeedUtils',
      'overview -> timeline/timelineImages',
      'timeline -> overview/notifications/notifyRequests',
      'timeline -> media/usePhotoPager',
      'timeline -> media/pickedImages',
    ]);
    const sideways = [...graph]
      .filter(([file]) => inFolder('screens')(file))
      .flatMap(([file, targets]) =>
        targets
          .filter((t) => inFolder('screens')(t) && areaOf(t) !== areaOf(file))
          .map((t) => {
            // Drops `screens` and the ending, so `screens/media/CameraList.web.tsx` would become
            // `media/CameraList` and browser twins share one entry in `sections`.
            const into = rel(t)
              .split(path.sep)
              .slice(1)
              .join('/')
              .replace(/(\.web|\.native)?\.tsx?$/, '');
            return `${areaOf(file).split('/')[1]} -> ${into}`;
          }),
      )
      .filter((edge) => !sections.has(edge));
    // The set folds repeated edges, as when several files of one area import the same module.
    expect([...new Set(sideways)]).toEqual([]);
  });

  it('the app hands the kit its back step', () => {
    // The registered step looks up `pop` on `NavigationService` when it runs, so a spy placed
    // after the import still catches the call.
    const pop = jest.spyOn(NavigationService, 'pop').mockImplementation(() => undefined);
    backStep();
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
