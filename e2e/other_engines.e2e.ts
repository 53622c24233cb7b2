/*
 * Takes one scripted walk through the shop in Firefox and again in WebKit, each started by its own
 * launcher but driven through the same interface. A walk passes if it reaches its end and the
 * driver has gathered no errors on the way.
 */
import fs from 'node:fs';
import { launchFirefox } from './engines/firefox';
import { installedProgram } from './engines/programs';
import type { EngineDriver } from './engines/road';
import { walkTheRoad } from './engines/road';
import { launchWebKit } from './engines/webkit';
import { expect, test } from './fixtures';

// One walk of the whole road in each engine besides Chromium, where the detailed behaviour is tested.
const engines: [string, () => Promise<EngineDriver>][] = [
  ['Firefox', () => launchFirefox(installedProgram('FIREFOX_PATH', ['firefox-esr', 'firefox'], 'firefox-esr'))],
  ['WebKit', () => launchWebKit()],
];

for (const [name, launch] of engines) {
  test(`${name}: from the first start to the order history, with no uncaught or console error`, async ({
    shopServer,
  }, testInfo) => {
    test.setTimeout(120_000);
    fs.mkdirSync(testInfo.outputDir, { recursive: true });
    const driver = await launch();
    try {
      await walkTheRoad(
        driver,
        shopServer.url,
        `road-${name.toLowerCase()}-${Date.now()}@example.com`,
        testInfo.outputDir,
      );
      expect(await driver.errors()).toEqual([]);
    } catch (error) {
      // Taken while the browser is still open. A failure here is swallowed so that the walk's own
      // error is the one reported.
      await driver.screenshot(testInfo.outputPath('failed.png')).catch(() => {});
      throw error;
    } finally {
      await driver.close();
    }
  });
}
