// A throwaway PostgreSQL server for the service tests: a fresh cluster in a temporary folder,
// listening on a free port of 127.0.0.1, trusted local sign-in as the `postgres` role, and
// removed again by stop(). initdb refuses to run as root, so as root the cluster belongs to
// the `postgres` system user (Debian's package creates it) and its commands run as that user.
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './service.mjs';

/** The folder holding initdb and pg_ctl, or null when PostgreSQL is not installed. */
export function findPostgresBin() {
  const fromSetting = process.env.POSTGRES_BIN;
  if (fromSetting) return existsSync(path.join(fromSetting, 'initdb')) ? fromSetting : null;
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(path.join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], 'bin');
  }
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  const bindir = config.status === 0 ? config.stdout.trim() : '';
  if (bindir && existsSync(path.join(bindir, 'initdb'))) return bindir;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'))) return dir;
  }
  return null;
}

const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

function systemUser(name) {
  const id = (flag) => Number(execFileSync('id', [flag, name], { encoding: 'utf8' }).trim());
  try {
    return { uid: id('-u'), gid: id('-g') };
  } catch {
    return null;
  }
}

/** Runs one PostgreSQL command, as the `postgres` user when this process is root. */
function runAs(owner, command, args) {
  const [file, argv] = owner ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  const result = spawnSync(file, argv, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    const output =
      `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? result.error.message : ''}`.trim();
    throw new Error(`${path.basename(command)} failed (exit ${result.status}):\n${output}`);
  }
  return result.stdout;
}

/**
 * Starts the cluster. Gives `url` (of the `postgres` database, for creating others),
 * `version` and `stop()`, which shuts it down and deletes its folder.
 */
export async function startPostgres(bin = findPostgresBin()) {
  if (!bin) throw new Error('PostgreSQL is not installed (no initdb found).');
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-pg-'));
  let owner = null;
  if (isRoot()) {
    owner = systemUser('postgres');
    if (!owner) throw new Error('Running as root, but there is no `postgres` user to own the test cluster.');
    chownSync(root, owner.uid, owner.gid);
  }
  const data = path.join(root, 'data');
  const log = path.join(root, 'server.log');
  const tool = (name) => path.join(bin, name);
  let started = false;
  const stop = () => {
    if (started) {
      try {
        runAs(owner, tool('pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone: nothing to stop.
      }
      started = false;
    }
    rmSync(root, { recursive: true, force: true });
  };
  try {
    runAs(owner, tool('initdb'), [
      '-D',
      data,
      '-U',
      'postgres',
      '-A',
      'trust',
      '-E',
      'UTF8',
      '--no-locale',
      '--no-sync',
    ]);
    const port = await freePort();
    // Durability is not what these tests check: no fsync makes them several times faster.
    const options = [
      `-p ${port}`,
      "-c listen_addresses='127.0.0.1'",
      `-c unix_socket_directories='${root}'`,
      '-c max_connections=400',
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
    ].join(' ');
    runAs(owner, tool('pg_ctl'), ['-D', data, '-l', log, '-o', options, '-w', '-t', '60', 'start']);
    started = true;
    const version = runAs(owner, tool('postgres'), ['--version']).trim();
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, version, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
