// Makes the speech clips in public/audio from espeak-ng, trimmed, evened out and encoded as
// Ogg Vorbis. Needs espeak-ng, sox and oggenc (Debian: espeak-ng sox vorbis-tools); the build
// does not, because the clips are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// In espeak-ng 1.51 the plain "cmn" voice speaks its dictionary's pinyin as English letters and
// digits ("三" comes out as "san one"); this variant reads Han text with Mandarin tones.
const MANDARIN = 'cmn-latn-pinyin';
const ENGLISH = 'en-us';

/** Clip name -> what it says, and in which voice. */
const clips = {
  num0: ['零', MANDARIN],
  num1: ['一', MANDARIN],
  num2: ['二', MANDARIN],
  num3: ['三', MANDARIN],
  num4: ['四', MANDARIN],
  num5: ['五', MANDARIN],
  num6: ['六', MANDARIN],
  num7: ['七', MANDARIN],
  num8: ['八', MANDARIN],
  num9: ['九', MANDARIN],
  num10: ['十', MANDARIN],
  zero: ['zero', ENGLISH],
  one: ['one', ENGLISH],
  two: ['two', ENGLISH],
  three: ['three', ENGLISH],
  four: ['four', ENGLISH],
  five: ['five', ENGLISH],
  six: ['six', ENGLISH],
  seven: ['seven', ENGLISH],
  eight: ['eight', ENGLISH],
  nine: ['nine', ENGLISH],
  jia: ['加', MANDARIN],
  jian: ['减', MANDARIN],
  chengyi: ['乘以', MANDARIN],
  chuyi: ['除以', MANDARIN],
  dengyu: ['等于', MANDARIN],
  dian: ['点', MANDARIN],
  baifenhao: ['百分号', MANDARIN],
  fu: ['负', MANDARIN],
  add: ['加', MANDARIN],
  subtraction: ['减', MANDARIN],
  multiple: ['乘', MANDARIN],
  division: ['除', MANDARIN],
  equal: ['等于', MANDARIN],
  dot: ['点', MANDARIN],
  percent: ['百分之', MANDARIN],
  minus_sign: ['负', MANDARIN],
  shi: ['十', MANDARIN],
  bai: ['百', MANDARIN],
  qian: ['千', MANDARIN],
  wan: ['万', MANDARIN],
  yi: ['亿', MANDARIN],
  fenhao: ['分号', MANDARIN],
  e: ['e', ENGLISH],
  shuzibai: ['数字百', MANDARIN],
  // The clear and delete keys.
  del: ['删除', MANDARIN],
  chunew: ['除', MANDARIN],
};

const SPEED_WPM = 150;
/** Every clip is brought to this RMS level, so that joined clips sound like one voice. */
const TARGET_RMS_DB = -18;
/** Vorbis quality 1 is about 45 kbit/s for this mono 22 kHz speech. */
const VORBIS_QUALITY = '1';

const outDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'audio');
const work = mkdtempSync(join(tmpdir(), 'clips-'));

const run = (command, args) =>
  execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

/** The RMS level in dB; sox writes its statistics on stderr. */
function rmsLevel(file) {
  const child = execFileSync('sh', ['-c', 'sox "$0" -n stats 2>&1', file], { encoding: 'utf8' });
  const match = /RMS lev dB\s+(-?[\d.]+)/.exec(child);
  if (!match) throw new Error(`no RMS level for ${file}`);
  return Number(match[1]);
}

/** A stable stream serial per clip, so that a second run writes the same bytes. */
function serialOf(name) {
  let hash = 0;
  for (const char of name) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return String(hash % 2147483647);
}

mkdirSync(outDir, { recursive: true });
try {
  for (const [name, [text, voice]] of Object.entries(clips)) {
    const spoken = join(work, `${name}.raw.wav`);
    const trimmed = join(work, `${name}.trim.wav`);
    const levelled = join(work, `${name}.wav`);
    const target = join(outDir, `${name}.ogg`);

    run('espeak-ng', ['-v', voice, '-s', String(SPEED_WPM), '-w', spoken, text]);
    // Trim leading silence, then trailing silence by trimming the reversed sound.
    run('sox', [
      '-R',
      spoken,
      trimmed,
      'silence',
      '1',
      '0.01',
      '1%',
      'reverse',
      'silence',
      '1',
      '0.01',
      '1%',
      'reverse',
    ]);
    const gain = TARGET_RMS_DB - rmsLevel(trimmed);
    // -R keeps sox's dither repeatable, so that a second run writes the same files; -l limits
    // the peaks that a boost would clip, and only a boost: sox 14.4 mis-applies a cut given
    // with -l (-4.3 dB comes out as -1.6 dB); the short fades keep the cut edges from clicking.
    const gainArgs = gain > 0 ? ['gain', '-l', gain.toFixed(2)] : ['gain', gain.toFixed(2)];
    run('sox', ['-R', trimmed, levelled, ...gainArgs, 'fade', 'q', '0.005', '-0', '0.02']);
    run('oggenc', [
      '-Q',
      '-q',
      VORBIS_QUALITY,
      '--serial',
      serialOf(name),
      '-t',
      text,
      '-o',
      target,
      levelled,
    ]);

    const seconds = Number(run('soxi', ['-D', target]).trim());
    const level = rmsLevel(target).toFixed(1);
    console.log(
      `${name.padEnd(12)} ${text.padEnd(6)} ${seconds.toFixed(2)} s ${level} dB ${statSync(target).size} B`,
    );
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
