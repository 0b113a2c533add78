// Benchmark of the item list with a menu of 300 items: the first render and a scroll through the
// whole list, in Chromium, against the stand-in backend serving the demo build. Prints figures; it
// does not pass or fail. Run `npm run build:demo` first (done here when no build is found).
//
//   npm run bench:item            (BENCH_PORT, BENCH_RUNS, BENCH_ITEMS, CHROMIUM_PATH to change)
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from '@playwright/test';
import { build } from './build.mjs';

const port = Number(process.env.BENCH_PORT ?? 8192);
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Sets both the size of the menu and the number of rows the measurements wait for, so the two
 * agree.
 */
const itemCount = Number(process.env.BENCH_ITEMS ?? 300);
const base = `http://127.0.0.1:${port}/`;
const staticDir = 'dist/app/browser';
const browserPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** The benchmark menu: `count` items in categories of 25, with pictures, allergens, units and add-ons. */
function benchMenu(count) {
  const pictures = ['margherita', 'carbonara', 'ragu', 'tagliata', 'tiramisu', 'gelato', 'board', 'coffee'];
  const allergens = ['gluten', 'milk', 'egg', 'nuts', 'fish'];
  const categories = [];
  for (let i = 0; i < count; i++) {
    // Items 0 to 24 fall into category 0 and 25 to 49 into category 1, so 300 items make 12
    // categories.
    const c = Math.floor(i / 25);
    if (!categories[c]) categories[c] = { id: 900 + c, cate_name: `Categoria ${c + 1}`, items: [] };
    const weighed = i % 10 === 3;
    // The remainders give a varied menu that is the same on each run. Item 26, for example, gets
    // id 5026, category 901, the "ragu" picture, a price of 4 + 9 * 0.5 = 8.5, two allergens and
    // no add-on.
    categories[c].items.push({
      id: 5000 + i,
      category_id: 900 + c,
      name: `Piatto di prova ${i + 1}`,
      img: i % 7 === 6 ? '' : `${base}admin/upload/item/${pictures[i % pictures.length]}.svg`,
      description: `Descrizione del piatto ${i + 1}, con ingredienti scelti e una riga di testo in più.`,
      price: 4 + (i % 17) * 0.5,
      measure_unit: weighed ? 'kg' : '',
      allergens: allergens
        .slice(0, i % 4)
        .map((a) => ({ img: `${base}admin/upload/allergen/${a}.svg`, name: a })),
      addon: i % 5 === 0 ? [{ id: 70000 + i, name: 'Extra', price: 1, group: 1, multiflavor: 0 }] : [],
      multiflavor: 0,
      addon_multiple: 1,
    });
  }
  return categories;
}

function median(values) {
  // Sorts a copy, as sort works in place, and compares as numbers, because the default order is by
  // text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function waitForServer() {
  // Up to 100 tries with 200 ms between them, so about 20 seconds at least before giving up; a
  // refused connection and an answer that is not ok both lead to another try.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + 'admin/api/17/storeInfo')).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the stand-in backend did not start');
}

let opened = 0;

/** One cold opening of the list: from the route change to the 300 rows painted, then one scroll. */
async function measure(browser, menu, cpuRate, stored) {
  // A context of its own starts with empty storage and cache, so no run profits from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  let page = await context.newPage();
  // Answers the menu request with the generated items whatever its query; the route belongs to
  // this page only, not to the context.
  await page.route('**/admin/api/17/V2/getItems*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(menu) }),
  );
  if (stored) {
    // a first opening stores the menu, as the recipe road does; the measured one reads it
    await page.goto(base + '#/item/0');
    await page.waitForFunction((n) => document.querySelectorAll('app-item .item').length >= n, itemCount);
    // Just the page is closed: storage belongs to the context, so the next page finds the menu
    // stored by this one.
    await page.close();
    page = await context.newPage();
  }
  // an address of its own, so the page is not answered from the browser cache
  await page.goto(`${base}?run=${++opened}#/store`);
  await page.locator('app-store ion-title').waitFor();
  const cdp = await context.newCDPSession(page);
  // Set once the start screen is up, so app start-up is not slowed; a rate of 1 means full speed,
  // 4 a processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

  // This function runs inside the page and cannot see the script's variables, so the row count is
  // handed in as an argument.
  const render = await page.evaluate(async (expected) => {
    const longTasks = [];
    const observer = new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    // Without buffered entries, long tasks from the app's start-up are left out of the sums.
    observer.observe({ type: 'longtask', buffered: false });
    const start = performance.now();
    const rows = () => document.querySelectorAll('app-item .item').length;
    const painted = async (enough) => {
      await new Promise((resolve) => {
        // Looks again on each animation frame until enough rows are in the DOM.
        const check = () => (rows() >= enough ? resolve() : requestAnimationFrame(check));
        check();
      });
      // two frames: the rows are laid out and painted
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return performance.now();
    };
    // A hash change moves the router without a page load, so the observer and the clock started
    // above carry on.
    location.hash = '#/item/0';
    const firstScreen = await painted(1);
    // Begins only after the first wait has ended, so even when all rows arrive together this
    // figure lies about two frames after the first.
    const allRows = await painted(expected);
    // With no menu request there is no entry and the figure becomes NaN; it is printed only for
    // the runs without a stored menu.
    const answer = performance.getEntriesByType('resource').find((e) => e.name.includes('V2/getItems'));
    observer.disconnect();
    return {
      firstScreen: firstScreen - start,
      firstAfterAnswer: answer ? firstScreen - answer.responseEnd : NaN,
      total: allRows - start,
      longTaskMs: longTasks.reduce((s, d) => s + d, 0),
      longest: Math.max(0, ...longTasks),
    };
  }, itemCount);

  const scroll = await page.evaluate(async () => {
    const content = document.querySelector('app-item ion-content');
    // The ion-content element scrolls an inner element, which it hands out through a promise.
    const scroller = await content.getScrollElement();
    const step = 60;
    const intervals = [];
    let last = performance.now();
    const started = last;
    await new Promise((resolve) => {
      const frame = (now) => {
        intervals.push(now - last);
        last = now;
        // The one pixel of slack allows for fractional scroll positions, which may stop just short
        // of the full height.
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return resolve();
        scroller.scrollTop += step;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const budget = 1000 / 60;
    // Each interval counts the 60 Hz frames it missed: 50 ms is three budgets of 16.7 ms, so two
    // were dropped. The lower bound of 0 keeps very short intervals from subtracting.
    const dropped = intervals.reduce((s, d) => s + Math.max(0, Math.round(d / budget) - 1), 0);
    const sorted = [...intervals].sort((a, b) => a - b);
    return {
      height: scroller.scrollHeight,
      frames: intervals.length,
      dropped,
      duration: performance.now() - started,
      p95: sorted[Math.floor(sorted.length * 0.95)],
      worst: sorted[sorted.length - 1],
    };
  });
  await context.close();
  return { render, scroll };
}

async function main() {
  if (!browserPath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  if (!existsSync(`${staticDir}/index.html`)) {
    console.log('no demo build: building it');
    if (!(await build('demo'))) process.exit(1);
  }
  // Runs the TypeScript backend with this same Node through the tsx loader; the settings listed
  // after the inherited environment override it.
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      STATIC_DIR: staticDir,
      JWT_SECRET: 'bench',
    },
    stdio: 'ignore',
  });
  // The server is a separate process, so it is stopped in the finally block even when a
  // measurement fails; otherwise it could go on holding the port.
  try {
    await waitForServer();
    const browser = await chromium.launch({ executablePath: browserPath, args: ['--disable-gpu'] });
    const menu = benchMenu(itemCount);
    console.log(`item list, ${itemCount} items in ${menu.length} categories, ${runs} cold runs each, median`);
    for (const [cpuRate, stored] of [
      [1, false],
      [1, true],
      [4, false],
      [4, true],
    ]) {
      const results = [];
      // Runs go one after another, so they do not compete for the processor.
      for (let i = 0; i < runs; i++) results.push(await measure(browser, menu, cpuRate, stored));
      // Takes one figure from each run and gives its median, so the numbers in a printed line may
      // stem from different runs.
      const m = (pick) => median(results.map(pick)).toFixed(1);
      console.log(
        `\nCPU ${cpuRate}x, ${stored ? 'menu already stored' : 'no stored menu (fetched and stored)'}`,
      );
      console.log(
        `  first render, route change to the first rows painted: ${m((r) => r.render.firstScreen)} ms`,
      );
      if (!stored)
        console.log(
          `  first render, menu answer to the first rows painted:  ${m((r) => r.render.firstAfterAnswer)} ms`,
        );
      console.log(
        `  first render, route change to all ${itemCount} rows painted:  ${m((r) => r.render.total)} ms`,
      );
      console.log(
        `  long tasks during it: ${m((r) => r.render.longTaskMs)} ms in all, longest ${m((r) => r.render.longest)} ms`,
      );
      console.log(
        `  scroll through ${m((r) => r.scroll.height)} px at 60 px a frame: ${m((r) => r.scroll.frames)} frames in ` +
          `${m((r) => r.scroll.duration)} ms, dropped ${m((r) => r.scroll.dropped)}, ` +
          `p95 frame ${m((r) => r.scroll.p95)} ms, worst ${m((r) => r.scroll.worst)} ms`,
      );
    }
    await browser.close();
  } finally {
    server.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
