// The start-up benchmark's baseline: the least a scanner page can be. A video of the back
// camera and the app's own reading worker, spoken to directly (no React, no UI kit, no
// database), each frame read as soon as the reader is free, in the passes of the app's
// schedule, and the first code read written on the page. The worker starts first, as the app's does; the timings are taken the same
// way as on the app (by the script the benchmark adds to both pages).
import { facingConstraints } from '../../src/platform/camera/camera_constraints.ts';
import { passOfFrame } from '../../src/platform/camera/reading_schedule.ts';
import { startReadingWorker } from '../../src/platform/decoder/reading_worker.ts';

const reader = startReadingWorker();
const video = document.getElementById('camera');

let frames = 0;
let busy = false;
const read = document.getElementById('read');
reader.onmessage = ({ data }) => {
  busy = false;
  const [first] = data?.ok ? data.result : [];
  if (first && !read.textContent) read.textContent = first.text;
};

function readFrames() {
  video.requestVideoFrameCallback(async () => {
    if (!busy) {
      busy = true;
      const image = await createImageBitmap(video);
      const pass = passOfFrame(frames);
      frames++;
      reader.postMessage({ id: frames, body: { image, pass } }, [image]);
    }
    readFrames();
  });
}

const stream = await navigator.mediaDevices.getUserMedia({
  video: facingConstraints('back'),
  audio: false,
});
video.srcObject = stream;
await video.play();
readFrames();
