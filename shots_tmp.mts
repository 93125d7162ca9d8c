import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { launchChromium } from './bench/support/chromium';
const dirs = { before: '/tmp/i19/before-android', after: '/tmp/i19/after-android' };
const browser = await launchChromium('shots');
const urls: Record<string, string> = {};
const servers = [];
for (const [name, dir] of Object.entries(dirs)) {
  const s = Fastify();
  await s.register(fastifyStatic, { root: dir, prefix: '/' });
  await s.register(fastifyStatic, { root: '/work/wt/i19/content/out', prefix: '/content/', decorateReply: false });
  urls[name] = (await s.listen({ host: '127.0.0.1', port: 0 })) + '/';
  servers.push(s);
}
const settle = async (p: import('playwright-core').Page) => {
  await p.waitForFunction(() => document.querySelector('.home-view') && [...document.images].every((i) => i.complete) && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity), null, { timeout: 30000, polling: 200 });
  await p.waitForTimeout(1200);
  await p.waitForFunction(() => [...document.images].every((i) => i.complete) && !document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity), null, { timeout: 30000, polling: 200 });
};
for (const [w, h] of [[412, 915], [320, 640]]) for (const locale of ['en-US', 'ru-RU']) for (const [name, url] of Object.entries(urls)) {
  const context = await browser.newContext({ viewport: { width: w, height: h }, locale });
  const p = await context.newPage();
  await p.goto(url);
  await settle(p);
  const tag = `${w}x${h}-${locale}`;
  await p.screenshot({ path: `/tmp/i19/shots/${name}-home-${tag}.png` });
  await p.locator('ion-menu-button').first().click();
  await p.waitForSelector('ion-menu.show-menu');
  await p.waitForTimeout(800);
  await settle(p);
  await p.screenshot({ path: `/tmp/i19/shots/${name}-drawer-${tag}.png` });
  await context.close();
}
for (const shot of ['home', 'drawer']) for (const [w, h] of [[412, 915], [320, 640]]) for (const locale of ['en-US', 'ru-RU']) {
  const tag = `${shot}-${w}x${h}-${locale}`;
  const a = PNG.sync.read(readFileSync(`/tmp/i19/shots/before-${tag}.png`));
  const b = PNG.sync.read(readFileSync(`/tmp/i19/shots/after-${tag}.png`));
  let diff = 0;
  for (let i = 0; i < a.data.length; i += 4) if (a.data[i] !== b.data[i] || a.data[i + 1] !== b.data[i + 1] || a.data[i + 2] !== b.data[i + 2]) diff++;
  console.log(tag, 'pixels differing:', diff);
}
await browser.close(); for (const s of servers) await s.close();
