import { VideoTexture } from 'three';

const MP4_ADDRESS = /.+\.mp4/;
const MP4_TYPE = 'video/mp4; codecs="avc1.42E01E, mp4a.40.2"';

/**
 * A video texture of an MP4 or blob address, pending until the first frame's data has loaded; null on a
 * video error. Refused addresses give a warning and no pending result at all.
 */
export function loadVideoTexture(address?: string | null): Promise<VideoTexture | null> | undefined {
  if (!address) {
    console.warn('no url');
    return undefined;
  }
  if (!address.includes('blob:') && !MP4_ADDRESS.test(address)) {
    console.warn('must mp4 url');
    return undefined;
  }
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  const source = document.createElement('source');
  source.type = MP4_TYPE;
  source.src = address;
  video.appendChild(source);
  return new Promise((resolve) => {
    const done = (texture: VideoTexture | null) => {
      video.removeEventListener('loadeddata', onLoaded);
      source.removeEventListener('error', onError);
      video.removeEventListener('error', onError);
      resolve(texture);
    };
    const onLoaded = () => done(new VideoTexture(video));
    const onError = () => done(null);
    video.addEventListener('loadeddata', onLoaded);
    // A failing <source> reports on itself, not on the video element.
    source.addEventListener('error', onError);
    video.addEventListener('error', onError);
    video.load();
  });
}
