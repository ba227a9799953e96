/*
 * Checks three standalone diagnostic pages of the build, for audio compatibility, the division
 * clip and the operator clips, by pressing their buttons and reading their result lines, logs and
 * console. openPage gives each test its own context and patches play() so that started elements
 * can be inspected and chosen clips slowed down. The same pages are opened from the served build,
 * straight from their files, from a copy with clips removed and from a server that sends no
 * length. Helpers wait for a number of lines or entries and return what is there, so the tests
 * compare whole texts in order.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { baseURL, sharedBrowser } from './browser';

/**
 * Expected file sizes and icon bytes are read from this folder, so it has to hold the same build
 * as the one behind baseURL().
 */
const DIST = resolve(process.env.E2E_DIST ?? 'dist');
/**
 * num2 is one clip of the sequence run, while chuyi is the clip of the rapid run, the division
 * page and one operator button. Removing these two therefore gives each of the three pages
 * something to fail on.
 */
const MISSING = ['num2', 'chuyi'];
const clipSize = (name: string) => statSync(join(DIST, 'audio', `${name}.ogg`)).size;

/**
 * Both arrays keep filling while the page is open, so polling them sees new lines. `at` is the
 * clock of the test process when the line arrived, not a time taken in the page.
 */
interface Opened {
  page: Page;
  /** Console lines in order, each with the moment it arrived. */
  consoleLines: Array<{ text: string; type: string; at: number }>;
  /** Script errors the page threw. */
  scriptErrors: string[];
  close: () => Promise<void>;
}

/**
 * Opens a diagnostic page on a site, or in a folder by its file address; the page's audio elements,
 * those of its markup and those its script makes, are kept in window.__audios from their first start.
 */
async function openPage(site: string, file: string, userAgent?: string): Promise<Opened> {
  // Concurrent tests share one browser, and a context each keeps their pages and recorded elements
  // apart.
  const context = await sharedBrowser().newContext({ viewport: { width: 360, height: 640 }, userAgent });
  // Runs before the page's own scripts, so a play() made during loading goes through the patched
  // method as well.
  await context.addInitScript(() => {
    const scope = window as unknown as { __audios: HTMLMediaElement[]; __slowClips: string[] };
    scope.__audios = [];
    scope.__slowClips = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // An element is kept once, at its first start, so the list gives the order of first starts
      // and a replay adds nothing.
      if (!scope.__audios.includes(this)) scope.__audios.push(this);
      // currentSrc can still be empty when play() is called before the browser has picked the
      // source, so src serves as the fallback.
      const source = this.currentSrc || this.src;
      // The rate is set before the real play() runs, so the clip is slow from its first sample.
      if (scope.__slowClips.some((path) => source.endsWith(path))) this.playbackRate = 0.1;
      return play.call(this);
    };
  });
  const page = await context.newPage();
  const consoleLines: Opened['consoleLines'] = [];
  const scriptErrors: string[] = [];
  page.on('console', (message) =>
    consoleLines.push({ text: message.text(), type: message.type(), at: Date.now() }),
  );
  page.on('pageerror', (error) => scriptErrors.push(error.message));
  await page.goto(`${site}/${file}`, { waitUntil: 'load' });
  return { page, consoleLines, scriptErrors, close: () => context.close() };
}

/**
 * Exact names are needed because labels contain one another: "连续播放5次" is also part of "JS连续播放5次"
 * and "乘法连续播放5次".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits, inside the page, until the clip of this address plays and has moved past its start. */
const waitUntilPlaying = (page: Page, clip: string) =>
  page.waitForFunction(
    (path) =>
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios.some(
        (audio) => audio.currentSrc.endsWith(path) && !audio.paused && audio.currentTime > 0,
      ),
    `/audio/${clip}.ogg`,
    { polling: 5 },
  );

/**
 * From now on these clips play at a tenth of their speed, from their first moment: a journey's
 * next press must find them still playing, however busy this machine is (a clip lasts well under
 * a second).
 */
const slowClips = (page: Page, ...clips: string[]) =>
  page.evaluate(
    (paths) => {
      // The patched play() looks at this list on each start, so the call has to come before the
      // press that starts the clip. A new document begins with an empty list.
      (window as unknown as { __slowClips: string[] }).__slowClips.push(...paths);
    },
    clips.map((clip) => `/audio/${clip}.ogg`),
  );

/** How the page fits a small phone: its scroll width against its width, and the buttons under 44 px high. */
const smallPhoneFit = (page: Page) =>
  page.evaluate(() => ({
    sidewaysScroll: document.documentElement.scrollWidth > window.innerWidth,
    shortButtons: [...document.querySelectorAll('button')]
      .filter((element) => element.getBoundingClientRect().height < 44)
      .map((element) => element.textContent),
  }));

/**
 * The short buttons are listed by label rather than counted, so a failing comparison names the
 * ones that are too low.
 */
const FITS = { sidewaysScroll: false, shortButtons: [] };

/** Drops the time stamp that begins every log entry; an entry without one fails the test. */
function unstamped(entry: string): string {
  // Accepts 24-hour and 12-hour times: both "[21:05:03] text" and "[9:05:03 PM] text" become
  // "text".
  if (!/^\[\d{1,2}:\d{2}:\d{2}( [AP]M)?\] /.test(entry))
    throw new Error(`log entry without a time stamp: ${entry}`);
  return entry.replace(/^\[[^\]]+\] /, '');
}

// ---- The audio compatibility test page ----

const COMPATIBILITY = 'audio-compatibility-test.html';

/** The log box's entries without their time stamps; every entry must carry one. */
async function compatibilityLog(page: Page): Promise<string[]> {
  const text = (await page.locator('#testLog').textContent()) ?? '';
  // Splitting an empty string gives one empty entry, which unstamped would reject, so a cleared
  // log is answered here.
  if (text === '') return [];
  // A blank line separates entries, while the JSON details inside an entry use single line breaks
  // and so stay with their message.
  return text.split('\n\n').map(unstamped);
}

const results = (page: Page, area: string) => page.locator(`#${area} .result`).allTextContents();

/** Waits until an area holds this many result lines and gives them all. */
async function resultsOnceCounted(page: Page, area: string, count: number): Promise<string[]> {
  // Waits for at least this many lines and does not hide a surplus: whatever is there is returned,
  // and an exact comparison then fails on it.
  await page.waitForFunction(
    ([id, lines]) => document.querySelectorAll(`#${id} .result`).length >= lines,
    [area, count] as const,
    { timeout: 30_000 },
  );
  return results(page, area);
}

/**
 * The pair of log entries that a successful play of a basic clip leaves, used to build the
 * expected logs of single presses and of whole runs.
 */
const played = (clip: string) => [`开始测试音频: ${clip}`, `音频播放成功: ${clip}`];

// The tests of this group run at the same time, so each takes `expect` from its own test context,
// which ties an assertion to the right test.
describe.concurrent('the audio compatibility test page', () => {
  it('loads, fills the support panel and logs the support flags first', async ({ expect }) => {
    const { page, scriptErrors, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      await expect
        .poll(() => page.locator('#compatibilityResults li').allTextContents())
        .toEqual(['Audio对象支持: ✅', 'OGG格式支持: ✅', 'MP3格式支持: ✅', 'Web Audio API支持: ✅']);
      await expect
        .poll(() => page.locator('#compatibilityResults .verdict.success').textContent())
        .toBe('✅ 浏览器音频兼容性良好');
      // Comparing the whole log shows that loading writes this one entry and nothing else. Later
      // tests rely on that when they skip it with slice(1).
      expect(await compatibilityLog(page)).toEqual([
        '兼容性检测完成\n' +
          JSON.stringify(
            { audioSupport: true, oggSupport: true, mp3Support: true, webAudioSupport: true },
            null,
            2,
          ),
      ]);
      expect(await smallPhoneFit(page)).toEqual(FITS);
      expect(scriptErrors).toEqual([]);
    } finally {
      // Closing in finally matters with a shared browser: a failed assertion would otherwise leave
      // the page open, perhaps still playing, beside the other tests.
      await close();
    }
  });

  it('plays every clip of its buttons to the end, from the root of the site; clearing empties only the log', async ({
    expect,
  }) => {
    const { page, scriptErrors, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      const buttons: Array<[label: string, clip: string]> = [
        ['数字1', 'num1'],
        ['数字2', 'num2'],
        ['加法', 'jia'],
        ['减法', 'jian'],
        ['乘法', 'chengyi'],
        ['除法', 'chuyi'],
        ['等于', 'dengyu'],
      ];
      for (const [index, [label, clip]] of buttons.entries()) {
        await button(page, label).click();
        // The next button is pressed only after this clip has its result line. Pressing another
        // button pauses a clip that is still playing and turns its result into a failure.
        expect((await resultsOnceCounted(page, 'basicTestResults', index + 1)).at(-1)).toBe(
          `✅ ${clip} 播放成功`,
        );
      }
      expect(await page.locator('#basicTestResults .result.success').count()).toBe(buttons.length);
      // `ended` tells a clip that ran to its end from one that merely started. The seven clips
      // differ, so there is one element for each, in the order of the presses.
      const sources = await page.evaluate(() =>
        (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((audio) => [
          new URL(audio.currentSrc).pathname,
          audio.ended,
        ]),
      );
      expect(sources).toEqual(buttons.map(([, clip]) => [`/audio/${clip}.ogg`, true]));
      expect((await compatibilityLog(page)).slice(1)).toEqual(buttons.flatMap(([, clip]) => played(clip)));

      await button(page, '清除日志').click();
      expect(await page.locator('#testLog').textContent()).toBe('');
      // Clearing the log leaves all seven result lines in place.
      expect(await results(page, 'basicTestResults')).toHaveLength(buttons.length);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('plays the Ogg division clip, and reports the MP3 delete clip, which does not ship, as a failure', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      await button(page, '除法 (OGG)').click();
      expect(await resultsOnceCounted(page, 'formatTestResults', 1)).toEqual(['✅ chuyi.ogg 播放成功']);
      await button(page, '删除 (MP3)').click();
      const lines = await resultsOnceCounted(page, 'formatTestResults', 2);
      // The reason is only required to be non-empty, since its wording comes from the browser.
      expect(lines[1]).toMatch(/^❌ del\.mp3 播放失败: \S/);
      expect(await page.locator('#formatTestResults .result').nth(1).getAttribute('class')).toBe(
        'result error',
      );
      const log = (await compatibilityLog(page)).slice(1);
      expect(log.slice(0, 3)).toEqual([
        '测试格式: chuyi.ogg',
        '格式测试成功: chuyi.ogg',
        '测试格式: del.mp3',
      ]);
      // Four entries are expected in all: a start and an outcome for each file. The failure
      // carries the error's name and message as JSON indented by two spaces.
      expect(log[3]).toMatch(
        /^格式测试失败: del\.mp3\n\{\n {2}"name": "NotSupportedError",\n {2}"message": ".+"\n\}$/,
      );
    } finally {
      await close();
    }
  });

  it('ends a sequence run and a rapid run with their success verdicts, after each clip in order', async ({
    expect,
  }) => {
    const { page, scriptErrors, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      await button(page, '连续播放测试').click();
      expect(await resultsOnceCounted(page, 'sequentialTestResults', 1)).toEqual(['✅ 连续播放测试成功']);
      const sequence = ['num1', 'jia', 'num2', 'dengyu', 'num3'];
      // The run also writes a line for each of its clips into the area of the basic buttons, while
      // its own area gets just the verdict.
      expect(await results(page, 'basicTestResults')).toEqual(sequence.map((clip) => `✅ ${clip} 播放成功`));
      expect((await compatibilityLog(page)).slice(1)).toEqual([
        '开始连续播放测试',
        ...sequence.flatMap(played),
        '连续播放测试完成',
      ]);

      await button(page, '清除日志').click();
      await button(page, '快速连续播放').click();
      // The first verdict is still in this area, because clearing emptied only the log, so the
      // second run is finished at two lines.
      expect(await resultsOnceCounted(page, 'sequentialTestResults', 2)).toEqual([
        '✅ 连续播放测试成功',
        '✅ 快速连续播放测试成功',
      ]);
      // No slice(1) here: the log was cleared after the first run, and the support entry went with
      // it. Five plays of two entries each stand between the opening and closing entries, twelve
      // in all.
      expect(await compatibilityLog(page)).toEqual([
        '开始快速连续播放测试 (除法音频)',
        ...Array.from({ length: 5 }, () => played('chuyi')).flat(),
        '快速连续播放测试完成',
      ]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('ends a clip paused by another button with a failure, and restarts a clip pressed again so both succeed', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      // Only the clips that must be caught while playing are slowed. num2 keeps its normal speed
      // and ends soon after it has paused num1.
      await slowClips(page, 'num1', 'jia');
      await button(page, '数字1').click();
      await waitUntilPlaying(page, 'num1');
      await button(page, '数字2').click();
      expect(await resultsOnceCounted(page, 'basicTestResults', 2)).toEqual([
        '❌ num1 播放失败: 播放中途被暂停',
        '✅ num2 播放成功',
      ]);

      await button(page, '加法').click();
      await waitUntilPlaying(page, 'jia');
      await button(page, '加法').click();
      // Two presses give two result lines although the clip is restarted rather than played twice
      // over. At a tenth of the speed a clip of under a second takes less than ten, well within
      // the 30-second wait.
      expect((await resultsOnceCounted(page, 'basicTestResults', 4)).slice(2)).toEqual([
        '✅ jia 播放成功',
        '✅ jia 播放成功',
      ]);
      // The failure of num1 comes after the start entry of num2, because it is the second press
      // that pauses the first clip.
      expect((await compatibilityLog(page)).slice(1)).toEqual([
        '开始测试音频: num1',
        '开始测试音频: num2',
        '音频播放失败: num1\n' + JSON.stringify({ status: 'paused' }, null, 2),
        '音频播放成功: num2',
        '开始测试音频: jia',
        '开始测试音频: jia',
        '音频播放成功: jia',
        '音频播放成功: jia',
      ]);
    } finally {
      await close();
    }
  });

  it('gives a sequence run whose clip another button paused a failing verdict naming that clip', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), COMPATIBILITY);
    try {
      await slowClips(page, 'jia');
      await button(page, '连续播放测试').click();
      await waitUntilPlaying(page, 'jia');
      await button(page, '减法').click();
      // The run does not stop at the paused clip: it goes through all five plays and then counts
      // the failure.
      expect(await resultsOnceCounted(page, 'sequentialTestResults', 1)).toEqual([
        '❌ 连续播放测试失败: 5 次播放中 1 次失败 (jia)',
      ]);
      // The interrupting button writes its own line into this area too, so only the presence of
      // the jia failure is checked.
      expect(await results(page, 'basicTestResults')).toContain('❌ jia 播放失败: 播放中途被暂停');
    } finally {
      await close();
    }
  });
});

// ---- The division-clip diagnosis page ----

const DIVISION = 'chuyi-diagnosis.html';

/** The log area's entries without their time stamps, with their kinds; every entry must carry a stamp. */
async function divisionLog(page: Page): Promise<Array<[text: string, kind: string]>> {
  const entries = await page
    .locator('#log-container .log')
    .evaluateAll((elements) => elements.map((element) => [element.textContent ?? '', element.className]));
  // The kind is what remains of the class attribute: "log success" becomes "success".
  return entries.map(([text, className]) => [unstamped(text!), className!.replace(/^log /, '')]);
}

const entryCount = (page: Page) => page.locator('#log-container .log').count();

/** Waits until the log holds this many entries. */
const entriesCounted = (page: Page, count: number) =>
  page.waitForFunction(
    (entries) => document.querySelectorAll('#log-container .log').length >= entries,
    count,
    {
      timeout: 30_000,
    },
  );

/** Presses a button and waits until the log holds this many entries more, then gives all entries since. */
async function pressAndLog(page: Page, label: string, entries: number): Promise<Array<[string, string]>> {
  // Counting before the press marks where the new entries begin. The log has to be quiet by then,
  // which is why the tests first wait for the three entries written at load; a late one would be
  // taken for a result of the press.
  const before = await entryCount(page);
  await button(page, label).click();
  await entriesCounted(page, before + entries);
  return (await divisionLog(page)).slice(before);
}

/**
 * The expected log of a repeat run: one heading and a start and an end for each of five plays, 1 +
 * 5 × 2 = 11 entries.
 */
const repeatEntries = (first: string, play: (i: number) => string): Array<[string, string]> => [
  [first, 'info'],
  ...[1, 2, 3, 4, 5].flatMap((i): Array<[string, string]> => [
    [`${play(i)}开始`, 'info'],
    [`${play(i)}完成`, 'success'],
  ]),
];

describe.concurrent('the division-clip diagnosis page', () => {
  it('loads with its three entries, and writes the user agent as text, not as markup', async ({ expect }) => {
    // If this text were inserted as markup, it would create an img element whose failed load sets
    // window.__injected. The test checks the text, the absence of the element and the unset
    // variable.
    const userAgent = 'Mozilla/5.0 <img src="x" onerror="window.__injected = 1"> Tester';
    const { page, scriptErrors, close } = await openPage(baseURL(), DIVISION, userAgent);
    try {
      await entriesCounted(page, 3);
      const log = await divisionLog(page);
      expect(log.slice(0, 2)).toEqual([
        ['页面加载完成，开始初始检查...', 'info'],
        [`用户代理: ${userAgent}`, 'info'],
      ]);
      // canPlayType answers "maybe" or "probably" for a format it can handle and an empty string
      // otherwise, so either word passes.
      expect(log[2]![0]).toMatch(/^音频格式支持: (maybe|probably)$/);
      expect(await page.locator('#log-container img').count()).toBe(0);
      expect(await page.evaluate(() => (window as { __injected?: number }).__injected)).toBeUndefined();
      expect(await smallPhoneFit(page)).toEqual(FITS);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('starts the element, a script-made object and the multiplication clip, and follows the object to its end', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), DIVISION);
    try {
      await entriesCounted(page, 3);
      // Two entries suffice because the page reports here that playback began. The script-made
      // object below is followed through loading and playing to its end, which takes five.
      expect(await pressAndLog(page, '测试原生播放', 2)).toEqual([
        ['开始测试原生audio元素播放...', 'info'],
        ['✅ 原生audio元素播放成功', 'success'],
      ]);
      expect(await pressAndLog(page, '测试乘法音频', 2)).toEqual([
        ['开始测试乘法音频播放...', 'info'],
        ['✅ 乘法音频播放成功', 'success'],
      ]);
      expect(await pressAndLog(page, '测试JS播放', 5)).toEqual([
        ['开始测试JS Audio对象播放...', 'info'],
        ['✅ 音频数据加载完成', 'success'],
        ['✅ 音频可以播放', 'success'],
        ['✅ JS Audio对象开始播放', 'success'],
        ['✅ 音频播放完成', 'success'],
      ]);
    } finally {
      await close();
    }
  });

  it('writes eleven entries for each repeat run, and ten for three fresh instances', async ({ expect }) => {
    const { page, scriptErrors, close } = await openPage(baseURL(), DIVISION);
    try {
      await entriesCounted(page, 3);
      expect(await pressAndLog(page, '连续播放5次', 11)).toEqual(
        repeatEntries('开始测试原生audio元素连续播放5次...', (i) => `第${i}次播放`),
      );
      expect(await pressAndLog(page, 'JS连续播放5次', 11)).toEqual(
        repeatEntries('开始测试JS Audio对象连续播放5次...', (i) => `第${i}次JS播放`),
      );
      expect(await pressAndLog(page, '乘法连续播放5次', 11)).toEqual(
        repeatEntries('开始测试乘法音频连续播放5次...', (i) => `乘法第${i}次播放`),
      );
      // One heading and three entries for each instance, 1 + 3 × 3 = 10.
      expect(await pressAndLog(page, '测试不同实例播放', 10)).toEqual([
        ['开始测试不同Audio实例播放...', 'info'],
        ...[1, 2, 3].flatMap((i): Array<[string, string]> => [
          [`创建第${i}个Audio实例`, 'info'],
          [`第${i}个实例播放开始`, 'success'],
          [`第${i}个实例播放完成`, 'success'],
        ]),
      ]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('ends a repeat run whose play the element’s own controls paused, with a failure entry', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), DIVISION);
    try {
      await entriesCounted(page, 3);
      await slowClips(page, 'chuyi');
      await button(page, '连续播放5次').click();
      await waitUntilPlaying(page, 'chuyi');
      // Calling pause() on the element raises the same pause event as its built-in controls do,
      // without having to find their button on the screen.
      await page.evaluate(() => (document.getElementById('native-audio') as HTMLAudioElement).pause());
      await expect
        .poll(async () => (await divisionLog(page)).slice(3))
        .toEqual([
          ['开始测试原生audio元素连续播放5次...', 'info'],
          ['第1次播放开始', 'info'],
          ['❌ 第1次播放失败: 播放中途被暂停', 'error'],
        ]);
      // The run goes no further.
      await page.waitForTimeout(1500);
      // Three entries from loading and three from the run. The wait before this gives a run that
      // went on regardless time to write a seventh.
      expect(await divisionLog(page)).toHaveLength(6);
    } finally {
      await close();
    }
  });

  it('analyses both files: durations, states, the durations warning and the true file sizes', async ({
    expect,
  }) => {
    const { page, close } = await openPage(baseURL(), DIVISION);
    try {
      await entriesCounted(page, 3);
      // Six entries: a heading, the properties of two files, the comparison of their durations and
      // two file sizes.
      const entries = await pressAndLog(page, '分析音频属性', 6);
      expect(entries[0]).toEqual(['开始分析音频文件属性...', 'info']);
      // A ready state of at least 1 means that the metadata has arrived, without which there would
      // be no duration to print.
      expect(entries[1]![0]).toMatch(/^chuyi\.ogg - 时长: \d+\.\d+s, 就绪状态: [1-4], 网络状态: [0-3]$/);
      expect(entries[2]![0]).toMatch(/^chengyi\.ogg - 时长: \d+\.\d+s, 就绪状态: [1-4], 网络状态: [0-3]$/);
      // The two clips are different words of different lengths.
      expect(entries[3]).toEqual(['⚠️ 两个音频文件时长不同', 'error']);
      expect(entries.slice(4)).toEqual([
        [`chuyi.ogg 文件大小: ${clipSize('chuyi')} bytes`, 'info'],
        [`chengyi.ogg 文件大小: ${clipSize('chengyi')} bytes`, 'info'],
      ]);
    } finally {
      await close();
    }
  });
});

// ---- The operator clip test page ----

const OPERATORS = 'test-audio.html';
/**
 * The order counts: the run over all operators is expected to take the clips in this order, ending
 * with chuyi.
 */
const OPERATOR_BUTTONS: Array<[label: string, op: string]> = [
  ['播放加号音频', 'jia'],
  ['播放减号音频', 'jian'],
  ['播放乘号音频', 'chengyi'],
  ['播放除号音频', 'chuyi'],
];

describe.concurrent('the operator clip test page', () => {
  it('loads, and plays the clip of each operator button to its end', async ({ expect }) => {
    const { page, consoleLines, scriptErrors, close } = await openPage(baseURL(), OPERATORS);
    try {
      await expect
        .poll(() => consoleLines.map((line) => line.text))
        .toContain('页面加载完成，测试所有音频文件');
      for (const [label, op] of OPERATOR_BUTTONS) {
        await button(page, label).click();
        // Waiting for the end of each clip keeps the reports of two buttons from mixing, so the
        // full list can be compared in order below.
        await expect.poll(() => consoleLines.map((line) => line.text)).toContain(`${op}音频播放完成`);
      }
      const reports = consoleLines
        .map((line) => line.text)
        .filter((text) => /^(开始播放\w+音频|\w+音频播放(成功|完成))$/.test(text));
      // Three reports per clip, so twelve lines; a clip that reported its start or end twice would
      // fail the comparison.
      expect(reports).toEqual(
        OPERATOR_BUTTONS.flatMap(([, op]) => [`开始播放${op}音频`, `${op}音频播放成功`, `${op}音频播放完成`]),
      );
      expect(await smallPhoneFit(page)).toEqual(FITS);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('plays the four clips in turn, two seconds apart, when all are tested', async ({ expect }) => {
    const { page, consoleLines, close } = await openPage(baseURL(), OPERATORS);
    try {
      await button(page, '测试所有运算符').click();
      // chuyi is the last of the four, so its end means that the whole run is over.
      await expect
        .poll(() => consoleLines.map((line) => line.text), { timeout: 30_000 })
        .toContain('chuyi音频播放完成');
      const turns = consoleLines.filter((line) => /^测试\w+音频\.\.\.$/.test(line.text));
      expect(turns.map((line) => line.text)).toEqual(OPERATOR_BUTTONS.map(([, op]) => `测试${op}音频...`));
      for (let i = 1; i < turns.length; i++) {
        // The times are taken when the console lines reach the test process, so the two seconds
        // get some slack: 100 ms below and 600 ms above.
        expect(turns[i]!.at - turns[i - 1]!.at).toBeGreaterThanOrEqual(1900);
        expect(turns[i]!.at - turns[i - 1]!.at).toBeLessThan(2600);
      }
      for (const [, op] of OPERATOR_BUTTONS) {
        expect(consoleLines.map((line) => line.text)).toContain(`${op}音频播放成功`);
      }
    } finally {
      await close();
    }
  });
});

// ---- The pages opened from their files ----

describe.concurrent('the pages opened from their files in the build', () => {
  // The file address of the build folder has no slash at its end, as openPage adds one before the
  // file name.
  const folder = pathToFileURL(DIST).href;

  /** The addresses of the clips the page has started, in order. */
  const startedClips = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __audios: HTMLMediaElement[] }).__audios.map((audio) => audio.currentSrc),
    );

  it('the compatibility page fills its panel and asks for its clips under /audio/ at the root', async ({
    expect,
  }) => {
    const { page, scriptErrors, close } = await openPage(folder, COMPATIBILITY);
    try {
      await expect
        .poll(() => page.locator('#compatibilityResults .verdict.success').allTextContents())
        .toEqual(['✅ 浏览器音频兼容性良好']);
      expect(await page.locator('#compatibilityResults li').count()).toBe(4);
      await button(page, '数字1').click();
      // There is no clip folder at the root of the file system.
      expect(await resultsOnceCounted(page, 'basicTestResults', 1)).toEqual([
        expect.stringMatching(/^❌ num1 播放失败: \S/),
      ]);
      await button(page, '除法 (OGG)').click();
      expect(await resultsOnceCounted(page, 'formatTestResults', 1)).toEqual([
        expect.stringMatching(/^❌ chuyi\.ogg 播放失败: \S/),
      ]);
      // An address that begins with a slash resolves against the root of the file system here, not
      // against the page's folder. This is why the same buttons that succeed on the served site
      // fail.
      expect(await startedClips(page)).toEqual(['file:///audio/num1.ogg', 'file:///audio/chuyi.ogg']);
      const log = await compatibilityLog(page);
      expect(log[0]).toMatch(/^兼容性检测完成\n/);
      // Only the first line of each entry is compared, because the error details below it come
      // from the browser.
      expect(log.slice(1).map((entry) => entry.split('\n')[0])).toEqual([
        '开始测试音频: num1',
        '音频播放失败: num1',
        '测试格式: chuyi.ogg',
        '格式测试失败: chuyi.ogg',
      ]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the division page writes its entries and plays its element’s clip beside itself', async ({
    expect,
  }) => {
    const { page, consoleLines, scriptErrors, close } = await openPage(folder, DIVISION);
    try {
      await entriesCounted(page, 3);
      expect(await pressAndLog(page, '测试原生播放', 2)).toEqual([
        ['开始测试原生audio元素播放...', 'info'],
        ['✅ 原生audio元素播放成功', 'success'],
      ]);
      // This clip is found next to the page, in the audio folder of the build, so it plays without
      // a server.
      expect(await startedClips(page)).toEqual([`${folder}/audio/chuyi.ogg`]);
      expect(consoleLines.map((line) => line.text)).toEqual(
        expect.arrayContaining(['页面加载完成，开始初始检查...', '✅ 原生audio元素播放成功']),
      );
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('the operator page reports on the console and plays its clip beside itself', async ({ expect }) => {
    const { page, consoleLines, scriptErrors, close } = await openPage(folder, OPERATORS);
    try {
      await expect
        .poll(() => consoleLines.map((line) => line.text))
        .toContain('页面加载完成，测试所有音频文件');
      await button(page, '播放加号音频').click();
      await expect.poll(() => consoleLines.map((line) => line.text)).toContain('jia音频播放完成');
      expect(await startedClips(page)).toEqual([`${folder}/audio/jia.ogg`]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });
});

// ---- A site whose clip files are missing ----

describe.concurrent(`a site without the clips ${MISSING.join(' and ')}`, () => {
  // These are set in beforeAll, so they may be read inside the tests but not while the group is
  // being declared.
  let folder: string;
  let server: PreviewServer;
  let site: string;

  beforeAll(async () => {
    // The clips are removed from a copy in a temporary folder, so the build that other tests read
    // stays whole.
    folder = mkdtempSync(join(tmpdir(), 'tobbin-missing-'));
    cpSync(DIST, folder, { recursive: true });
    for (const clip of MISSING) {
      renameSync(join(folder, 'audio', `${clip}.ogg`), join(folder, 'audio', `${clip}.ogg.gone`));
    }
    // A plain static site: a missing file is answered with 404, not with the app's page.
    server = await preview({
      configFile: false,
      appType: 'mpa',
      logLevel: 'warn',
      build: { outDir: folder },
      preview: { host: '127.0.0.1', port: 0 },
    });
    // Port 0 lets the system choose a free port, so the address is known only from the running
    // server.
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error('preview server has no address');
    // openPage joins site and file with a slash, so the one at the end is dropped.
    site = url.replace(/\/$/, '');
  });

  afterAll(async () => {
    // The server stops before its folder is deleted. It may be undefined if the setup failed
    // earlier, and the folder should still go.
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('gives the sequence run a failing verdict naming num2, and the rapid run one counting every play', async ({
    expect,
  }) => {
    const { page, scriptErrors, close } = await openPage(site, COMPATIBILITY);
    const asked: string[] = [];
    // Attached after the page has loaded, so the list holds the requests that follow from the
    // button presses.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    try {
      await button(page, '连续播放测试').click();
      expect(await resultsOnceCounted(page, 'sequentialTestResults', 1)).toEqual([
        '❌ 连续播放测试失败: 5 次播放中 1 次失败 (num2)',
      ]);
      const lines = await results(page, 'basicTestResults');
      // A missing file does not end the sequence: all five clips get a line, and num2 has the
      // third place.
      expect(lines).toHaveLength(5);
      expect(lines[2]).toMatch(/^❌ num2 播放失败: \S/);
      expect(lines.filter((line) => line.startsWith('✅'))).toEqual(
        ['num1', 'jia', 'dengyu', 'num3'].map((clip) => `✅ ${clip} 播放成功`),
      );
      const log = await compatibilityLog(page);
      expect(log.at(-1)).toBe('连续播放测试失败\n' + JSON.stringify({ failed: ['num2'], total: 5 }, null, 2));

      await button(page, '快速连续播放').click();
      // All five plays use the same clip, so the verdict names them by their number rather than by
      // the clip.
      expect((await resultsOnceCounted(page, 'sequentialTestResults', 2))[1]).toBe(
        '❌ 快速连续播放测试失败: 5 次播放中 5 次失败 (第1次, 第2次, 第3次, 第4次, 第5次)',
      );
      // The cached audio object of a clip is reused, also when its file failed.
      expect(asked.filter((path) => path === '/audio/chuyi.ogg')).toHaveLength(1);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('reports the 404 of the division clip as an error of the size check, and its failed plays at once', async ({
    expect,
  }) => {
    const { page, scriptErrors, close } = await openPage(site, DIVISION);
    try {
      await entriesCounted(page, 3);
      const file = `${site}/audio/chuyi.ogg`;
      const analysis = await pressAndLog(page, '分析音频属性', 6);
      // With no file there is no metadata: the duration is NaN, printed with its unit as "NaNs",
      // the ready state is 0 (nothing loaded) and the network state is 3 (no usable source).
      expect(analysis[1]).toEqual(['chuyi.ogg - 时长: NaNs, 就绪状态: 0, 网络状态: 3', 'info']);
      expect(analysis[2]![0]).toMatch(/^chengyi\.ogg - 时长: \d+\.\d+s/);
      // NaN equals no number, so the durations count as different and the warning appears here as
      // well.
      expect(analysis.slice(3)).toEqual([
        ['⚠️ 两个音频文件时长不同', 'error'],
        ['chuyi.ogg 文件大小检查失败: HTTP 404 Not Found', 'error'],
        [`chengyi.ogg 文件大小: ${clipSize('chengyi')} bytes`, 'info'],
      ]);

      expect(await pressAndLog(page, '测试原生播放', 2)).toEqual([
        ['开始测试原生audio元素播放...', 'info'],
        [`❌ 原生audio元素播放失败: 音频文件无法加载: ${file}`, 'error'],
      ]);
      // This run stops at its first failed play, so there are two entries instead of eleven.
      expect(await pressAndLog(page, '连续播放5次', 2)).toEqual([
        ['开始测试原生audio元素连续播放5次...', 'info'],
        [`❌ 第1次播放失败: 音频文件无法加载: ${file}`, 'error'],
      ]);
      const script = await pressAndLog(page, '测试JS播放', 3);
      expect(script[0]).toEqual(['开始测试JS Audio对象播放...', 'info']);
      // The error event of the object and the rejected play() may be logged in either order, so
      // only their presence is checked. The replace cuts each message after its first colon, which
      // drops the browser's wording.
      expect(script.slice(1).map(([text, kind]) => [text.replace(/: .*$/, ':'), kind])).toEqual(
        expect.arrayContaining([
          ['❌ 音频加载错误:', 'error'],
          ['❌ JS Audio对象播放失败:', 'error'],
        ]),
      );
      // Unlike the repeat run, this one goes on after a failure: a heading and two entries for
      // each of three instances, 1 + 3 × 2 = 7.
      const instances = await pressAndLog(page, '测试不同实例播放', 7);
      expect(instances.map(([text]) => text.replace(/: .*$/, ':'))).toEqual([
        '开始测试不同Audio实例播放...',
        ...[1, 2, 3].flatMap((i) => [`创建第${i}个Audio实例`, `❌ 第${i}个实例播放失败:`]),
      ]);
      expect(scriptErrors).toEqual([]);
    } finally {
      await close();
    }
  });

  it('reports a missing operator clip on the console as a failed play naming its file', async ({
    expect,
  }) => {
    const { page, consoleLines, close } = await openPage(site, OPERATORS);
    try {
      await expect
        .poll(() => consoleLines.map((line) => line.text))
        .toContain('页面加载完成，测试所有音频文件');
      await button(page, '播放除号音频').click();
      // Only lines written with console.error are considered, so the same text at another console
      // level would not pass.
      await expect
        .poll(() => consoleLines.filter((line) => line.type === 'error').map((line) => line.text))
        .toContainEqual(expect.stringMatching(/^chuyi音频播放失败: .*audio\/chuyi\.ogg/));
    } finally {
      await close();
    }
  });
});

// ---- The app's icon ----

describe.concurrent("the pages' icon", () => {
  const folder = pathToFileURL(DIST).href;
  // The icon the app's own page names, as a file of the build.
  const appIcon = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(
    readFileSync(join(DIST, 'index.html'), 'utf8'),
  )?.[1];

  /** The files of the build that a page's icon links name, as the page resolves them. */
  const iconFiles = async (page: Page, site: string) => {
    // The href property, unlike the attribute, is the address already resolved against the page,
    // so a wrong relative path shows up as a wrong file.
    const hrefs = await page
      .locator('link[rel~="icon"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    // A file address becomes a path directly. A served one first loses the path of the site: with
    // a site path of "/", "/icon.svg" becomes "icon.svg" and is looked up in the build.
    return hrefs.map((href) =>
      href.startsWith('file:')
        ? fileURLToPath(href)
        : join(DIST, new URL(href).pathname.slice(new URL(site).pathname.length)),
    );
  };

  it.for([COMPATIBILITY, DIVISION, OPERATORS])(
    '%s names the app’s icon, served and opened from its file, so no favicon.ico is asked for',
    async (file, { expect }) => {
      // The pattern may find no icon link in index.html, and this check reports that before the
      // path is used.
      expect(appIcon).toBeTruthy();
      const expected = readFileSync(join(DIST, appIcon!));
      for (const site of [baseURL(), folder]) {
        const { page, close } = await openPage(site, file);
        try {
          // The slash is added so that the site's pathname covers the leading slash of the icon's
          // path.
          const files = await iconFiles(page, `${site}/`);
          expect(files).toHaveLength(1);
          expect(existsSync(files[0]!)).toBe(true);
          // The bytes are compared, so a page may name its own copy of the icon as long as the
          // content is the same.
          expect(readFileSync(files[0]!).equals(expected)).toBe(true);
        } finally {
          await close();
        }
      }
    },
  );
});

// ---- A host that sends no length ----

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ogg': 'audio/ogg',
  '.svg': 'image/svg+xml',
};

describe.concurrent('a host that answers in chunks, without a Content-Length', () => {
  let server: Server;
  let site: string;

  beforeAll(async () => {
    // Every file goes out in two chunks with no length, as from some CDNs.
    server = createServer((request, response) => {
      // The host in the base address is a filler that lets URL parse the bare request path; it
      // plays no part in finding the file.
      const path = join(DIST, decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
      // A folder gets a 404 like a missing file, so this server has no index page and the tests
      // must name the file they open.
      if (!path.startsWith(DIST) || !existsSync(path) || statSync(path).isDirectory()) {
        response.writeHead(404).end();
        return;
      }
      const body = readFileSync(path);
      response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(path)] ?? 'application/octet-stream' });
      // Writing before end() without having set a length makes Node send the body in chunks. The
      // halves always add up to the file: 5 bytes go out as 2 and 3.
      response.write(body.subarray(0, body.length >> 1));
      response.end(body.subarray(body.length >> 1));
    });
    // The port is assigned only once the server is listening, and address() gives null before
    // that, so the site address is built after this wait.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
  });

  it('reports each file size from the body it received, and says the host gave no length', async ({
    expect,
  }) => {
    const { page, close } = await openPage(site, DIVISION);
    try {
      await entriesCounted(page, 3);
      const entries = await pressAndLog(page, '分析音频属性', 6);
      // The first four entries are covered by the test against the ordinary server. The sizes must
      // equal those on disk even though the page has to count the bytes itself.
      expect(entries.slice(4)).toEqual([
        [`chuyi.ogg 文件大小: ${clipSize('chuyi')} bytes (服务器未给出文件长度，按收到的内容计算)`, 'info'],
        [
          `chengyi.ogg 文件大小: ${clipSize('chengyi')} bytes (服务器未给出文件长度，按收到的内容计算)`,
          'info',
        ],
      ]);
    } finally {
      await close();
    }
  });
});
