/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { commonAudioNames } from './clipNames';
import { operatorAudioMap } from './clipPlayback';

// Tests run from the repository root.
const folder = resolve(process.cwd(), 'public', 'audio');

/** Every name the app can play; "chunew" ships unplayed. */
const played = [...new Set<string>([...commonAudioNames, ...Object.values(operatorAudioMap)])];

interface VorbisInfo {
  channels: number;
  sampleRate: number;
  seconds: number;
}

/** Reads the Ogg pages of a file: the Vorbis identification header and the last granule position. */
function readVorbis(bytes: Buffer): VorbisInfo {
  let offset = 0;
  let lastGranule = 0n;
  let firstPacket: Buffer | null = null;
  let pages = 0;
  while (offset < bytes.length) {
    expect(bytes.toString('latin1', offset, offset + 4), `page at ${offset}`).toBe('OggS');
    // An Ogg page header has 27 fixed bytes, the last of them the number of segments; the table of
    // segment lengths follows, then the body.
    const segments = bytes[offset + 26];
    const table = bytes.subarray(offset + 27, offset + 27 + segments);
    const bodyLength = table.reduce((sum, lacing) => sum + lacing, 0);
    const body = offset + 27 + segments;
    // Vorbis gives its identification header the first page to itself, so that page's whole body
    // is the packet.
    firstPacket ??= bytes.subarray(body, body + bodyLength);
    // Overwritten at each page, so the last page's value remains; for Vorbis it counts samples per
    // channel, so 16000 at 16000 Hz make one second.
    lastGranule = bytes.readBigInt64LE(offset + 6);
    offset = body + bodyLength;
    pages += 1;
  }
  // A page cut short would carry the offset past the end of the file and fail here.
  expect(offset).toBe(bytes.length);
  expect(pages).toBeGreaterThanOrEqual(2);
  const header = firstPacket!;
  expect(header.toString('latin1', 0, 7)).toBe('\x01vorbis');
  expect(bytes.includes(Buffer.from('\x03vorbis', 'latin1'))).toBe(true);
  // The channel count at byte 11 follows the 7 byte signature and a 4 byte version; the sample
  // rate comes right after it.
  const sampleRate = header.readUInt32LE(12);
  return { channels: header[11], sampleRate, seconds: Number(lastGranule) / sampleRate };
}

describe('the shipped speech clips', () => {
  it('are exactly the played names and "chunew", "del" among them', () => {
    const files = readdirSync(folder).sort();
    expect(files).toEqual([...played, 'chunew'].map((name) => `${name}.ogg`).sort());
    expect(files).toContain('del.ogg');
    // The 46 common names plus "chunew"; the operator map adds none, as its clips are all among
    // the 46.
    expect(files).toHaveLength(47);
  });

  it.each([...played, 'chunew'])('%s.ogg is a real Ogg Vorbis stream of a spoken word', (name) => {
    const bytes = readFileSync(resolve(folder, `${name}.ogg`));
    expect(bytes.length).toBeGreaterThan(2_000);
    expect(bytes.length).toBeLessThan(30_000);
    const info = readVorbis(bytes);
    expect(info.channels).toBe(1);
    expect(info.sampleRate).toBeGreaterThanOrEqual(16_000);
    expect(info.seconds).toBeGreaterThan(0.15);
    expect(info.seconds).toBeLessThan(1.5);
  });
});
