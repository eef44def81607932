/**
 * A still of a video for its strip item: the frame at 0.1 s as JPEG (quality 0.8), drawn at the
 * video's own size; null when the video cannot be loaded or drawn.
 */
export function videoCover(src: string): Promise<string | null> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.playsInline = true;
    let settled = false;
    const finish = (cover: string | null) => {
      if (settled) return;
      settled = true;
      // Release the element's hold on the source.
      video.removeAttribute('src');
      video.load();
      resolve(cover);
    };
    video.addEventListener('loadeddata', () => {
      video.currentTime = 0.1;
    });
    video.addEventListener('seeked', () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        const context = canvas.getContext('2d');
        if (!context || !canvas.width || !canvas.height) return finish(null);
        context.drawImage(video, 0, 0, canvas.width, canvas.height);
        finish(canvas.toDataURL('image/jpeg', 0.8));
      } catch {
        finish(null);
      }
    });
    video.addEventListener('error', () => finish(null));
    video.src = src;
  });
}
