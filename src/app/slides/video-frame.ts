/** The longest wait for a video's painted frame: a video the browser does not paint holds nothing up for long. */
export const PAINTED_FRAME_LIMIT_MS = 1000;

/**
 * Settles once `video` has painted a frame since the call: its next video frame callback and the
 * frame drawn after it, or after `limitMs`. Where the browser has no video frame callbacks, once
 * it plays and the next frame has been drawn.
 */
export function videoFramePainted(
  video: HTMLVideoElement,
  limitMs = PAINTED_FRAME_LIMIT_MS,
): Promise<void> {
  return new Promise((settle) => {
    const limit = setTimeout(settle, limitMs);
    const done = () => {
      clearTimeout(limit);
      settle();
    };
    // A frame sent to the compositor is drawn with the frame after it.
    const afterNextFrame = () => requestAnimationFrame(() => requestAnimationFrame(done));
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback(afterNextFrame);
      return;
    }
    if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      afterNextFrame();
    } else {
      video.addEventListener('playing', afterNextFrame, { once: true });
    }
  });
}
