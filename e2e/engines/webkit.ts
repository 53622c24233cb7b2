import { type ChildProcess, spawn } from 'node:child_process';
import net from 'node:net';
import type { Readable } from 'node:stream';
import { Builder, Capabilities, Key, type WebDriver, type WebElement } from 'selenium-webdriver';
import { installedFile, installedProgram } from './programs';
import { buttonsInPage, type EngineDriver, findInPage, pageQuery, type Key as RoadKey, type Target } from './road';

const timeout = 10_000;
const width = 390;
const height = 844;

const keys: Record<RoadKey, string> = {
  Enter: Key.ENTER,
  Escape: Key.ESCAPE,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Home: Key.HOME,
  End: Key.END,
  PageDown: Key.PAGE_DOWN,
  PageUp: Key.PAGE_UP,
};

/** Stops a process this run started, by its pid, and waits until it has gone. */
async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  process.kill(child.pid, 'SIGTERM');
  const late = setTimeout(() => child.pid !== undefined && process.kill(child.pid, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(late);
}

/** An X display of its own: Xvfb picks a free number and writes it to the pipe it is given. */
async function startDisplay(): Promise<{ display: string; server: ChildProcess }> {
  const server = spawn(
    installedProgram('XVFB_PATH', ['Xvfb'], 'xvfb'),
    ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'],
    { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] },
  );
  let said = '';
  server.stderr?.on('data', (chunk: Buffer) => {
    said += chunk.toString();
  });
  try {
    const number = await new Promise<string>((resolve, reject) => {
      let out = '';
      (server.stdio[3] as Readable).on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${said}`)));
      setTimeout(() => reject(new Error(`Xvfb gave no display within 10 s: ${said}`)), 10_000);
    });
    return { display: `:${number}`, server };
  } catch (error) {
    await stop(server);
    throw error;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Waits until the driver's port takes connections. */
async function reachable(port: number, driverProcess: ChildProcess): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (driverProcess.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driverProcess.exitCode})`);
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not listen on ${port} within 10 s`);
}

/**
 * WebKit (the engine of every iPhone browser) as WebKitGTK's MiniBrowser, driven by WebKitWebDriver over WebDriver.
 * MiniBrowser has no headless mode: each run gets a display of its own, the size of the phone it plays, and a
 * driver on a port of its own.
 */
export async function launchWebKit(): Promise<EngineDriver> {
  const driverPath = installedProgram('WEBKIT_DRIVER_PATH', ['WebKitWebDriver'], 'webkit2gtk-driver');
  const binary = installedFile(
    'MINIBROWSER_PATH',
    ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser'],
    'libwebkit2gtk-4.1-0',
  );
  const started: ChildProcess[] = [];
  const stopAll = async () => {
    for (const child of started.reverse()) await stop(child);
  };
  try {
    const { display, server } = await startDisplay();
    started.push(server);
    const port = await freePort();
    // WebKit keeps its sandbox (bubblewrap) as root too; Firefox's needs nothing either. Only Chromium takes a flag.
    const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: display };
    const driverProcess = spawn(driverPath, [`--port=${port}`, '--host=127.0.0.1'], {
      env,
      stdio: ['ignore', 'ignore', 'ignore'],
    });
    started.push(driverProcess);
    await reachable(port, driverProcess);
    const capabilities = new Capabilities()
      .set('browserName', 'MiniBrowser')
      .set('webkitgtk:browserOptions', { binary, args: ['--automation', '--full-screen'] });
    const driver = await new Builder().usingServer(`http://127.0.0.1:${port}`).withCapabilities(capabilities).build();
    try {
      await driver.manage().window().setRect({ x: 0, y: 0, width, height });
    } catch (error) {
      await driver.quit();
      throw error;
    }
    return webkitDriver(driver, stopAll);
  } catch (error) {
    await stopAll();
    throw error;
  }
}

// Sent as text: the finder arrives whole, with the query as its one argument.
const locateScript = `return (${findInPage})(arguments[0]);`;
const presentScript = `return !!(${findInPage})(arguments[0]);`;
const buttonsScript = `return (${buttonsInPage})();`;

/**
 * Plain WebDriver tells nothing of the page's errors: a listener put in right after the page has loaded (before the
 * app's script has run its start) collects them.
 */
const watchErrors = `
  if (window.__roadErrors) return;
  const seen = (window.__roadErrors = []);
  addEventListener('error', (e) => seen.push('uncaught: ' + (e.message || String(e.error))));
  addEventListener('unhandledrejection', (e) => seen.push('uncaught: ' + String(e.reason && e.reason.message || e.reason)));
  const error = console.error.bind(console);
  console.error = (...args) => { seen.push('console: ' + args.map(String).join(' ')); error(...args); };
`;

function webkitDriver(driver: WebDriver, stopProcesses: () => Promise<void>): EngineDriver {
  const find = async (target: Target, steady = false): Promise<WebElement> => {
    const query = pageQuery(target, steady);
    try {
      return (await driver.wait(
        async () => (await driver.executeScript(locateScript, query)) as WebElement | null,
        timeout,
        undefined,
        100,
      )) as WebElement;
    } catch {
      const inView = ((await driver.executeScript(buttonsScript).catch(() => [])) as string[]) ?? [];
      throw new Error(`webkit: no ${target.role} "${String(target.name)}"; buttons in view: ${inView.join(' | ')}`);
    }
  };

  return {
    engine: 'webkit',
    async open(url) {
      await driver.get(url);
      await driver.executeScript(watchErrors);
    },
    async tap(target) {
      await (await find(target, true)).click();
    },
    async fill(target, text) {
      const el = await find(target, true);
      await el.clear();
      await el.sendKeys(text);
    },
    async press(target, key) {
      // Focused as a keyboard shopper's Tab would; a slider's thumb takes no keys from WebDriver's element typing.
      await driver.executeScript('arguments[0].focus();', await find(target, true));
      await driver.actions().sendKeys(keys[key]).perform();
    },
    async choose(target, optionLabel) {
      const select = await find(target, true);
      const option = (await driver.wait(
        async () =>
          (await driver.executeScript(
            'return Array.from(arguments[0].options).find((o) => o.label === arguments[1]) || null;',
            select,
            optionLabel,
          )) as WebElement | null,
        timeout,
      )) as WebElement;
      await option.click();
    },
    async see(target) {
      await find(target);
    },
    async gone(target) {
      await driver.wait(
        async () => !(await driver.executeScript(presentScript, pageQuery(target))),
        timeout,
        undefined,
        100,
      );
    },
    async read(fn, arg) {
      return (await driver.executeScript(`return (${fn})(arguments[0]);`, arg)) as never;
    },
    async screenshot(file) {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(file, await driver.takeScreenshot(), 'base64');
    },
    async errors() {
      const seen = (await driver.executeScript('return window.__roadErrors || null;')) as string[] | null;
      // The list lives in the page: without it, the page was loaded anew and its errors cannot be told.
      return seen ?? ['the page was reloaded during the road; its errors are unknown'];
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        await stopProcesses();
      }
    },
  };
}
