// Starts the opening clip the document draws as soon as it can play, before the app's own script has come;
// the splash screen takes the playing clip over. Like the splash: with sound if allowed, else muted.
(() => {
  const video = document.getElementById('splash-video');
  if (!(video instanceof HTMLVideoElement) || !video.paused) return;
  video.loop = false;
  video.volume = 1;
  Promise.resolve(video.play()).catch(() => {
    if (!video.paused) return;
    video.muted = true;
    // A refused muted start is the splash's to handle once it takes over.
    Promise.resolve(video.play()).catch(() => undefined);
  });
})();
