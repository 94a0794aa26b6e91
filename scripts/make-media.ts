// Makes the short sample video and audio clip the local service stores under /f/media/.
// Needs ffmpeg (Debian: apt-get install ffmpeg). Run: npx tsx scripts/make-media.ts
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';

const OUT = path.resolve(__dirname, '..', 'server', 'media');
const LIMIT = 300 * 1024;

// Small, web-playable H.264 in MP4, with the index at the front so playback starts at once.
const video = (source: string, tone: number) => [
  ...['-f', 'lavfi', '-i', `${source}=size=320x180:rate=15:duration=6`],
  ...['-f', 'lavfi', '-i', `sine=frequency=${tone}:duration=6`],
  ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '34'],
  ...['-preset', 'veryslow', '-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-movflags', '+faststart'],
  '-shortest',
];

const outputs: [string, string[]][] = [
  ['sample.mp4', video('testsrc2', 440)],
  ['sample2.mp4', video('smptebars', 660)],
  [
    'sample.m4a',
    [
      ...['-f', 'lavfi', '-i', 'sine=frequency=523:duration=8:beep_factor=4'],
      ...['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-movflags', '+faststart'],
    ],
  ],
];

for (const [name, args] of outputs) {
  const file = path.join(OUT, name);
  // Fixed metadata keeps the files identical from run to run.
  const run = spawnSync(
    'ffmpeg',
    ['-y', '-loglevel', 'error', ...args, '-map_metadata', '-1', '-fflags', '+bitexact', file],
    { stdio: 'inherit' },
  );
  if (run.error || run.status !== 0) {
    console.error(`ffmpeg failed for ${name}${run.error ? `: ${run.error.message}` : ''}`);
    process.exit(1);
  }
  const size = statSync(file).size;
  if (size > LIMIT) {
    console.error(`${name} is ${size} bytes, over the ${LIMIT} byte limit`);
    process.exit(1);
  }
  console.log(`${name}: ${size} bytes`);
}
