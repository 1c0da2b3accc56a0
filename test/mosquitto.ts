/*
 * Runs a real MQTT broker as a child process for tests. `start` writes a password file and a
 * config into a new temporary folder, then resolves once the broker's port accepts connections.
 * Folder and port belong to the instance, not to one process, so `restart` brings the broker back
 * with the same logins and the same `url`. `stop` ends the process and deletes the folder, so
 * nothing can be started from that instance afterwards.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** Debian's broker binary. */
export function mosquittoPath(): string {
  for (const path of ['/usr/sbin/mosquitto', '/usr/bin/mosquitto']) if (existsSync(path)) return path;
  return 'mosquitto';
}

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * probe server has closed, so that the caller can bind the number itself.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * A refused connection gives false rather than a rejection, which lets `run` poll in a plain loop.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Debian's mosquitto on a free loopback port, with a password file and no anonymous access. */
export class Mosquitto {
  private process: ChildProcess | undefined;
  private constructor(
    readonly port: number,
    private readonly dir: string,
    private readonly config: string,
  ) {}

  /** Starts it with the given user names and passwords (written by mosquitto_passwd). */
  static async start(users: Record<string, string>): Promise<Mosquitto> {
    const dir = mkdtempSync(join(tmpdir(), 'ambrel-mosquitto-'));
    const passwords = join(dir, 'passwords');
    let first = true;
    for (const [user, password] of Object.entries(users)) {
      // `-c` creates the password file and overwrites an existing one, so only the first user gets
      // it: for users a and b, the second call without `-c` appends b and keeps a.
      execFileSync('mosquitto_passwd', [...(first ? ['-c'] : []), '-b', passwords, user, password], {
        stdio: 'ignore',
      });
      first = false;
    }
    const port = await freePort();
    const config = join(dir, 'mosquitto.conf');
    writeFileSync(
      config,
      [
        `listener ${port} 127.0.0.1`,
        'allow_anonymous false',
        `password_file ${passwords}`,
        'persistence false',
        // run as root, mosquitto would switch to its own user, which cannot read our temp folder
        `user ${userInfo().username}`,
        'log_dest none',
        '',
      ].join('\n'),
    );
    const broker = new Mosquitto(port, dir, config);
    await broker.run();
    return broker;
  }

  get url(): string {
    return `mqtt://127.0.0.1:${this.port}`;
  }

  private async run(): Promise<void> {
    const child = spawn(mosquittoPath(), ['-c', this.config], { stdio: 'ignore' });
    this.process = child;
    const started = Date.now();
    // A spawned process is not yet a listening one, so the port is tried every 25 ms. A broker
    // that quits, say over a bad config line, is reported with its exit code at the next failed
    // try instead of after the full 5 s.
    while (!(await accepts(this.port))) {
      if (child.exitCode !== null) throw new Error(`mosquitto exited with ${child.exitCode}`);
      if (Date.now() - started > 5000) throw new Error('mosquitto did not start within 5 s');
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  private stopProcess(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      // Listen before sending the signal, so that the exit can't be missed.
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  }

  /** Stops the broker and starts it again on the same port. */
  async restart(downMs = 0): Promise<void> {
    // Waiting for the exit frees the port that the new process has to bind.
    await this.stopProcess();
    if (downMs > 0) await new Promise((r) => setTimeout(r, downMs));
    await this.run();
  }

  async stop(): Promise<void> {
    // The process goes first because its config and password file are in the folder.
    await this.stopProcess();
    rmSync(this.dir, { recursive: true, force: true });
  }
}
