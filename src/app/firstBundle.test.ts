/*
 * Follows the static imports from `index.ts` through the source text and records the files and
 * package names it reaches. The test then requires the login screen to be among them and a list of
 * scenes and libraries to be absent. A new static import anywhere along the way can therefore make
 * it fail.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// What the browser build's first bundle holds: every module the entry reaches by static imports (the
// browser twin where there is one). On-demand `import()` and type-only imports start no module.
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The order decides which twin wins: with both `Foo.web.tsx` and `Foo.tsx` present, the first is
 * taken.
 */
const WEB_ORDER = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'];
/**
 * Three alternatives with one capture group each: `import` or `export` with `from`, a bare `import
 * 'x'`, and `require('x')`. Only single-quoted names match. `import type` is skipped by the
 * lookahead, and `import('x')` fits none of them.
 */
const STATIC =
  /(?:^|\n)\s*(?:import|export)\s+(?!type\s)[^'"]*?\bfrom\s+'([^']+)'|(?:^|\n)\s*import\s+'([^']+)'|\brequire\(\s*'([^']+)'\s*\)/g;

/**
 * Tries the path with each extension, then an index file in a folder of that name. A name that
 * already carries its extension, such as `./logo.png`, usually finds nothing and gives undefined,
 * and the walk skips it.
 */
function resolveWeb(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  for (const candidate of [
    ...WEB_ORDER.map((ext) => base + ext),
    ...WEB_ORDER.map((ext) => path.join(base, 'index' + ext)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function firstBundle(): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [path.join(ROOT, 'index.ts')];
  while (queue.length > 0) {
    const file = queue.pop()!;
    // Ends import cycles and keeps a shared module from being read twice.
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.[jt]sx?$/.test(file)) continue;
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC)) {
      const spec = m[1] ?? m[2] ?? m[3];
      // Packages are recorded by name and not entered, so what they import themselves is not seen.
      if (!spec.startsWith('.')) packages.add(spec);
      else {
        const target = resolveWeb(file, spec);
        if (target) queue.push(target);
      }
    }
  }
  return { files, packages };
}

test('the first bundle leaves the navigation, the later scenes and the heavy libraries to later pieces', () => {
  const { files, packages } = firstBundle();
  const rel = [...files].map((f) => path.relative(ROOT, f));
  // Shows that the walk really got into the app; one that stopped early would pass the two
  // empty-list checks below.
  expect(rel).toContain(path.join('src', 'screens', 'account', 'signin', 'Login.tsx'));
  // Comparing the filtered list with an empty one makes a failure print the offending packages.
  expect(
    [...packages].filter((p) =>
      [
        /^@react-navigation\//,
        /^apisauce$/,
        /^axios$/,
        /^@reduxjs\/toolkit$/,
        /^react-native-gesture-handler$/,
        /^react-native-svg$/,
        /^leaflet/,
        /^dayjs/,
        /^@expo\/vector-icons\/(MaterialCommunityIcons|Ionicons|FontAwesome)$/,
      ].some((banned) => banned.test(p)),
    ),
  ).toEqual([]);
  expect(
    rel.filter((f) =>
      [
        'src/app/RouterScenes.tsx',
        'src/app/AppNavigator.tsx',
        'src/app/IntroSlides.tsx',
        'src/services/http.ts',
        'src/common/components/index.ts',
        'src/common/icons/index.ts',
        'src/common/icons/ICONS.tsx',
        'src/common/dialog/BottomSheetModal.tsx',
      ].includes(f.split(path.sep).join('/')),
    ),
  ).toEqual([]);
});
