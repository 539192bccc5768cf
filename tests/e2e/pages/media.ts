import {
  WebGLRenderer,
  Scene,
  PerspectiveCamera,
  CubeTextureLoader,
  Vector3,
  PMREMGenerator,
  Mesh,
  SphereGeometry,
  MeshStandardMaterial,
  Color,
  SRGBColorSpace,
  type CubeTexture,
  type DataTexture,
} from 'three';
import { HDRLoader } from 'three/examples/jsm/loaders/HDRLoader.js';

// Test page of the packaged media: shows the sky cube as the scene background from any direction,
// lights a sphere with each HDR map, decodes MP3s and plays a video. The browser test drives it.
const SIZE = 256;
const SKY = ['posx', 'negx', 'posy', 'negy', 'posz', 'negz'].map((f) => `/images/sky/${f}.jpg`);

const box = document.getElementById('box')!;
const renderer = new WebGLRenderer({ preserveDrawingBuffer: true, antialias: false });
renderer.setPixelRatio(1);
renderer.setSize(SIZE, SIZE);
renderer.outputColorSpace = SRGBColorSpace;
box.appendChild(renderer.domElement);
const camera = new PerspectiveCamera(90, 1, 0.1, 100);

let sky: CubeTexture | undefined;

function readCanvas(): Uint8Array {
  const gl = renderer.getContext();
  const px = new Uint8Array(SIZE * SIZE * 4);
  gl.readPixels(0, 0, SIZE, SIZE, gl.RGBA, gl.UNSIGNED_BYTE, px);
  return px;
}

/** Cube face (0 to 5: +x, -x, +y, -y, +z, -z) that a direction falls on. */
function faceOf(v: Vector3): number {
  const a = [Math.abs(v.x), Math.abs(v.y), Math.abs(v.z)];
  const axis = a[0] >= a[1] && a[0] >= a[2] ? 0 : a[1] >= a[2] ? 1 : 2;
  return axis * 2 + ((axis === 0 ? v.x : axis === 1 ? v.y : v.z) < 0 ? 1 : 0);
}

/** Cube face of every pixel of the view, rows from the bottom as readPixels gives them. */
function pixelFaces(): number[] {
  const faces: number[] = [];
  const v = new Vector3();
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) faces.push(faceOf(v.set(((x + 0.5) / SIZE) * 2 - 1, ((y + 0.5) / SIZE) * 2 - 1, 0.5).unproject(camera).sub(camera.position)));
  return faces;
}

/** Renders the sky looking along a direction; returns the RGBA pixels (bottom row first) and the face each pixel shows. */
async function showSky(dir: [number, number, number]): Promise<{ px: number[]; faces: number[] }> {
  sky ??= await new CubeTextureLoader().loadAsync(SKY);
  sky.colorSpace = SRGBColorSpace;
  const scene = new Scene();
  scene.background = sky;
  camera.position.set(0, 0, 0);
  const d = new Vector3(...dir).normalize();
  // keep "up" away from the view direction so straight up and down views work too
  camera.up.set(0, Math.abs(d.y) > 0.99 ? 0 : 1, Math.abs(d.y) > 0.99 ? 1 : 0);
  camera.lookAt(d);
  renderer.setClearColor(0xff00ff);
  renderer.render(scene, camera);
  camera.updateMatrixWorld();
  return { px: Array.from(readCanvas()), faces: pixelFaces() };
}

/** Loads an HDR map, prefilters it and renders a shiny sphere lit by it only. */
async function litSphere(url: string): Promise<{ width: number; height: number; centre: number[]; corner: number[] }> {
  const texture: DataTexture = await new HDRLoader().loadAsync(url);
  const pmrem = new PMREMGenerator(renderer);
  const env = pmrem.fromEquirectangular(texture);
  const scene = new Scene();
  scene.background = new Color(0x000000);
  scene.environment = env.texture;
  const sphere = new Mesh(new SphereGeometry(1, 48, 24), new MeshStandardMaterial({ color: 0xffffff, metalness: 0.6, roughness: 0.35 }));
  scene.add(sphere);
  camera.up.set(0, 1, 0);
  camera.position.set(0, 0, 2.6);
  camera.lookAt(0, 0, 0);
  renderer.render(scene, camera);
  const px = readCanvas();
  const at = (x: number, y: number): number[] => Array.from(px.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 3));
  const result = { width: texture.image.width, height: texture.image.height, centre: at(SIZE / 2, SIZE / 2), corner: at(2, 2) };
  sphere.geometry.dispose();
  sphere.material.dispose();
  env.dispose();
  pmrem.dispose();
  texture.dispose();
  return result;
}

/** Decodes an MP3 with the Web Audio API: duration, channels and loudness. */
async function decodeSound(url: string): Promise<{ seconds: number; channels: number; rms: number }> {
  const bytes = await (await fetch(url)).arrayBuffer();
  const ctx = new OfflineAudioContext(1, 22050, 22050);
  const buffer = await ctx.decodeAudioData(bytes);
  const data = buffer.getChannelData(0);
  let sum = 0;
  for (let i = 0; i < data.length; i++) sum += data[i] * data[i];
  return { seconds: buffer.duration, channels: buffer.numberOfChannels, rms: Math.sqrt(sum / data.length) };
}

/** Plays a video muted until its time has advanced; returns its size and a few frame colours. */
async function playVideo(url: string): Promise<{ width: number; height: number; time: number; colours: number; canPlay: string }> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.src = url;
  document.body.appendChild(video);
  const canPlay = video.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"');
  await video.play();
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`video time stayed at ${video.currentTime}`)), 20_000);
    const check = (): void => {
      if (video.currentTime > 0.8) {
        clearTimeout(timer);
        resolve();
      } else requestAnimationFrame(check);
    };
    check();
  });
  const canvas = document.createElement('canvas');
  canvas.width = 64;
  canvas.height = 36;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(video, 0, 0, 64, 36);
  const d = ctx.getImageData(0, 0, 64, 36).data;
  const seen = new Set<number>();
  for (let i = 0; i < d.length; i += 4) seen.add((d[i] >> 3) * 1024 + (d[i + 1] >> 3) * 32 + (d[i + 2] >> 3));
  const result = { width: video.videoWidth, height: video.videoHeight, time: video.currentTime, colours: seen.size, canPlay };
  video.pause();
  video.remove();
  return result;
}

declare global {
  interface Window {
    showSky: typeof showSky;
    litSphere: typeof litSphere;
    decodeSound: typeof decodeSound;
    playVideo: typeof playVideo;
    /** Width and height of the canvas in pixels. */
    SIZE: number;
  }
}

Object.assign(window, { showSky, litSphere, decodeSound, playVideo, SIZE });
window.__ready = true;
