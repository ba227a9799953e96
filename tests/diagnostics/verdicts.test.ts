/*
 * Pins the texts and types that the diagnostic pages show for given results, without playing a
 * clip or sending a request. Plain data goes in: labelled plays, outcomes of playToEnd, a made-up
 * platform object, or a Response built in the test. The tables compare whole messages, so a change
 * of wording on a page fails here. Only the size entry is asynchronous, because it may have to
 * read the body.
 */
import { describe, expect, it } from 'vitest';
import { compatibilityPage, divisionPage } from './pages';

const { compatibilityVerdict, describeFailure, detectCompatibility, runVerdict } = compatibilityPage;
const { failureMessage, sizeEntry } = divisionPage;

const SEQUENCE = ['num1', 'jia', 'num2', 'dengyu', 'num3'];
/**
 * Marks every clip as played except the labels named, so sequence() is a full success and
 * sequence('num2') has one failure in five.
 */
const sequence = (...failed: string[]) => SEQUENCE.map((label) => ({ label, ok: !failed.includes(label) }));

describe('the verdict of a sequence or rapid run', () => {
  it.each<[name: string, failed: string[], message: string]>([
    ['every clip ended', [], '✅ 连续播放测试成功'],
    ['one clip failed', ['num2'], '❌ 连续播放测试失败: 5 次播放中 1 次失败 (num2)'],
    ['two clips failed', ['num1', 'dengyu'], '❌ 连续播放测试失败: 5 次播放中 2 次失败 (num1, dengyu)'],
    [
      'every clip failed',
      SEQUENCE,
      '❌ 连续播放测试失败: 5 次播放中 5 次失败 (num1, jia, num2, dengyu, num3)',
    ],
  ])('%s', (_name, failed, message) => {
    const verdict = runVerdict('连续播放测试', sequence(...failed));
    // The failed labels come back in play order, and a single one makes the whole run an error.
    expect(verdict).toEqual({ message, type: failed.length ? 'error' : 'success', failed });
  });

  it('names the failed plays of a rapid run by their number', () => {
    const plays = [1, 2, 3, 4, 5].map((i) => ({ label: `第${i}次`, ok: i !== 3 }));
    expect(runVerdict('快速连续播放测试', plays).message).toBe(
      '❌ 快速连续播放测试失败: 5 次播放中 1 次失败 (第3次)',
    );
  });
});

describe('the reason of a play that did not end', () => {
  it.each<[name: string, outcome: Parameters<typeof failureMessage>[0], message: string]>([
    [
      'a refused start',
      { status: 'start-failed', error: new DOMException('no supported source', 'NotSupportedError') },
      'no supported source',
    ],
    ['a pause by another press', { status: 'paused' }, '播放中途被暂停'],
    [
      'a mid-play error',
      { status: 'error', error: { code: 3, message: 'DECODE' } as MediaError },
      '播放中出错: DECODE',
    ],
    [
      'a mid-play error without a message',
      { status: 'error', error: { code: 2, message: '' } as MediaError },
      '播放中出错: 错误代码 2',
    ],
    [
      'a clip that starts but neither ends nor fails',
      { status: 'timeout', started: true },
      '10 秒内既未播放完也未报错',
    ],
    ['a clip that neither starts nor fails', { status: 'timeout', started: false }, '10 秒内未能开始播放'],
  ])('%s', (_name, outcome, message) => {
    // Each page has its own function for the wording, and the two must agree on these outcomes.
    expect(failureMessage(outcome)).toBe(message);
    expect(describeFailure(outcome).message).toBe(message);
  });

  it('logs a refused start as its name and message, not as an empty object', () => {
    // A DOMException has its name and message as inherited accessors, so turning it into JSON
    // directly gives an empty object; data must copy them.
    const error = new DOMException('no supported source', 'NotSupportedError');
    expect(describeFailure({ status: 'start-failed', error }).data).toEqual({
      name: 'NotSupportedError',
      message: 'no supported source',
    });
  });
});

/** A platform whose audio objects answer the two type queries as given. */
function platform(ogg: string, mp3: string, context: 'standard' | 'prefixed' | 'none') {
  class Audio {
    canPlayType(type: string) {
      // An empty string is the platform's way to say a type cannot be played; the cases count both
      // probably and maybe as support.
      return type === 'audio/ogg' ? ogg : type === 'audio/mpeg' ? mp3 : '';
    }
  }
  // Offered under the standard name, the prefixed one or neither; an absent context has no key at
  // all, as in a browser without it.
  const AudioContext = class {};
  return {
    Audio,
    ...(context === 'standard' ? { AudioContext } : {}),
    ...(context === 'prefixed' ? { webkitAudioContext: AudioContext } : {}),
  };
}

describe('the support panel', () => {
  // The flags stand in the order audio objects, Ogg, MP3, audio context. Ogg decides between the
  // verdicts once audio objects exist: without MP3 it is still a success, while MP3 alone is an
  // error.
  it.each<
    [name: string, scope: Parameters<typeof detectCompatibility>[0], flags: boolean[], verdict: string]
  >([
    [
      'every facility',
      platform('probably', 'maybe', 'standard'),
      [true, true, true, true],
      '✅ 浏览器音频兼容性良好',
    ],
    [
      'the prefixed audio context',
      platform('maybe', '', 'prefixed'),
      [true, true, false, true],
      '✅ 浏览器音频兼容性良好',
    ],
    ['no audio objects', {}, [false, false, false, false], '⚠️ 浏览器不支持Audio对象，无法播放音频'],
    ['neither format', platform('', '', 'none'), [true, false, false, false], '⚠️ 浏览器不支持OGG或MP3格式'],
    [
      'MP3 without Ogg, the format the clips ship in',
      platform('', 'probably', 'standard'),
      [true, false, true, true],
      '⚠️ 浏览器不支持OGG格式，无法播放Tobbin的音频文件',
    ],
  ])('%s', (_name, scope, flags, verdict) => {
    const detected = detectCompatibility(scope);
    // Comparing entries fixes the order of the keys as well as their values.
    expect(Object.entries(detected)).toEqual(
      ['audioSupport', 'oggSupport', 'mp3Support', 'webAudioSupport'].map((key, i) => [key, flags[i]]),
    );
    expect(compatibilityVerdict(detected)).toEqual({
      message: verdict,
      type: verdict.startsWith('✅') ? 'success' : 'error',
    });
  });
});

describe('the size entry of a clip file', () => {
  // A 200 answer has a one-byte body whatever its length header says, so the expected 6898 can
  // only come from the header.
  const answer = (status: number, headers: Record<string, string>, statusText = '') =>
    new Response(status === 200 ? 'x' : null, { status, statusText, headers });

  /** A chunked answer: its length is known only once its body has arrived, or not at all when it breaks off. */
  const streamed = (chunks: string[], breaksOff = false) =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The chunks are queued before anything reads. Breaking off discards the queue, so the
        // first read rejects and no partial size is available.
        start(controller) {
          for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
          if (breaksOff) controller.error(new TypeError('network error'));
          else controller.close();
        },
      }),
      { status: 200, headers: { 'content-type': 'audio/ogg' } },
    );

  // Without a usable length the body is counted: chunks of 4 and 9 bytes give 13. With a content
  // encoding the length header is passed over, so the answer is 10 bytes and not 4. Status 200
  // alone is not enough, as a web page under that status is an error.
  it.each<[name: string, response: () => Response, message: string, kind: string]>([
    [
      'a clip file',
      () => answer(200, { 'content-type': 'audio/ogg', 'content-length': '6898' }),
      'chuyi.ogg 文件大小: 6898 bytes',
      'info',
    ],
    [
      'a clip file sent without its length',
      () => streamed(['OggS', '-page-two']),
      'chuyi.ogg 文件大小: 13 bytes (服务器未给出文件长度，按收到的内容计算)',
      'info',
    ],
    [
      'a compressed clip file, whose length header counts the compressed bytes',
      () =>
        new Response('0123456789', {
          headers: { 'content-type': 'audio/ogg', 'content-length': '4', 'content-encoding': 'gzip' },
        }),
      'chuyi.ogg 文件大小: 10 bytes (服务器未给出文件长度，按收到的内容计算)',
      'info',
    ],
    [
      'a clip file without its length, whose body breaks off',
      () => streamed(['OggS'], true),
      'chuyi.ogg 文件大小未知: 服务器未给出文件长度，内容也未能读完 (network error)',
      'error',
    ],
    [
      'a file not found',
      () => answer(404, { 'content-type': 'text/plain', 'content-length': '9' }, 'Not Found'),
      'chuyi.ogg 文件大小检查失败: HTTP 404 Not Found',
      'error',
    ],
    [
      'a server error without a reason text',
      () => answer(500, { 'content-length': '0' }),
      'chuyi.ogg 文件大小检查失败: HTTP 500',
      'error',
    ],
    [
      "the site's page handed out for a missing file",
      () => answer(200, { 'content-type': 'text/html', 'content-length': '1043' }),
      'chuyi.ogg 文件大小检查失败: 服务器返回的是网页 (text/html)，不是音频文件',
      'error',
    ],
  ])('%s', async (_name, response, message, kind) => {
    // The response is built inside the test, since a body can be read only once.
    await expect(sizeEntry('chuyi.ogg', response())).resolves.toEqual({ message, kind });
  });

  it('never shows an unknown size as a number of bytes', async () => {
    // With no chunks and a broken body there is nothing to count, and the text must not fall back
    // to 0 bytes.
    const entry = await sizeEntry('chuyi.ogg', streamed([], true));
    expect(entry.message).not.toMatch(/null|undefined|NaN|\d+ bytes/);
  });
});
