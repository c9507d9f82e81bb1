import { readFileSync } from 'node:fs';
import type { DevApp } from '../context';

// The network intro video stands in for a public sample video; the bundled one serves.
const INTRO = new URL('../../public/assets/videos/video.mp4', import.meta.url);

export function rotasVideos(app: DevApp): void {
  app.get('/videos/intro.mp4', (c) =>
    c.body(new Uint8Array(readFileSync(INTRO)), 200, { 'Content-Type': 'video/mp4' }),
  );
}
