// The exports the benchmark measures: the web app, the bare floor page and the Android bundle.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export const ROOT = path.resolve(__dirname, '..');

export function log(text: string): void {
  process.stderr.write(`${text}\n`);
}

/** `expo export` into `outDir`, its log beside it (`<outDir>.export.log`): two builds at once keep their own. */
function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  cwd: string,
  env: Record<string, string>,
  clear: boolean,
): void {
  const logFile = `${outDir}.export.log`;
  const out = fs.openSync(logFile, 'w');
  try {
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', outDir, ...(clear ? ['--clear'] : [])], {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      stdio: ['ignore', out, out],
    });
  } catch (e) {
    process.stderr.write(fs.readFileSync(logFile, 'utf8'));
    throw new Error(`expo export -p ${platform} failed, log in ${path.relative(ROOT, logFile)}: ${String(e)}`);
  } finally {
    fs.closeSync(out);
  }
}

/** The web app built against the demo server on `apiPort`; the floor page has no worker. */
export function buildWeb(outDir: string, apiPort: number, cwd = ROOT, worker = true): void {
  log(`building ${path.relative(ROOT, outDir)}`);
  const api = `http://127.0.0.1:${apiPort}`;
  // --clear: Metro's cache does not key on the EXPO_PUBLIC_* settings it inlines.
  expoExport(
    'web',
    outDir,
    cwd,
    {
      EXPO_PUBLIC_API_BASE_URL: api,
      EXPO_PUBLIC_TOKEN_ENDPOINT: `${api}/realms/corvana_realm/protocol/openid-connect/token`,
    },
    true,
  );
  // The same post-export step as the app's own web build: the shared chunk loads with the main screen.
  execFileSync('node', [path.join(ROOT, 'scripts/defer_shared_chunk.js'), outDir], { cwd, stdio: 'ignore' });
  // And its manifest and service worker, which the repeat visit opens from.
  if (worker) {
    execFileSync('node', [path.join(ROOT, 'scripts/add_service_worker.js'), outDir], {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
}

/** The bare react-native-web page the cold start and the week are held against. */
export function buildFloor(apiPort: number): string {
  const floorDir = path.join(ROOT, 'bench', 'floor');
  const link = path.join(floorDir, 'node_modules');
  if (!fs.existsSync(link)) fs.symlinkSync(path.join(ROOT, 'node_modules'), link, 'dir');
  const out = path.join(ROOT, 'dist-bench-floor');
  buildWeb(out, apiPort, floorDir, false);
  return out;
}

/** An Android export: the one the checks made if there is one, else one made here. */
export function androidBundle(): string {
  let androidDir = path.join(ROOT, 'dist-android');
  if (!fs.existsSync(androidDir)) androidDir = path.join(ROOT, 'dist-bench-android');
  if (!fs.existsSync(androidDir)) {
    log('building the Android bundle');
    expoExport('android', androidDir, ROOT, {}, false);
  }
  return androidDir;
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|hbc)$/.test(e.name)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

export interface BundleSizes {
  webRawKB: number;
  webGzipKB: number;
  androidKB: number;
}

export function bundleSizes(webDir: string, androidDir: string): BundleSizes {
  const web = jsFiles(path.join(webDir, '_expo'));
  const raw = web.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = web.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  const android = jsFiles(path.join(androidDir, '_expo')).reduce((n, f) => n + fs.statSync(f).size, 0);
  return { webRawKB: raw / 1024, webGzipKB: gzip / 1024, androidKB: android / 1024 };
}
