// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAMERA_LAYER_ID } from './cameraLayer';
import { getUserMediaCompat, NO_STREAM_API_ERROR, type LegacyNavigator, type LegacyRequest } from './getUserMediaCompat';
import { OWN_VIDEO_NAME, WebCam } from './WebCam';

/**
 * The user agent decides the first facing request: this one yields the plain text form, the
 * Android one below the exact form.
 */
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/140.0 Mobile quillon';

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

/**
 * getTracks and tracks share one array, so a test sees the stopped flags that the camera sets.
 * WebCam recognises a stream by its getTracks function, which makes this small object enough.
 */
function fakeStream(tracks = 2) {
  const list = Array.from({ length: tracks }, (): FakeTrack => {
    const track: FakeTrack = { stopped: false, stop: () => void (track.stopped = true) };
    return track;
  });
  return { getTracks: () => list, tracks: list };
}
type FakeStream = ReturnType<typeof fakeStream>;
/** A fake stream given where a stream is handed on untouched. */
const asStream = (stream: FakeStream) => stream as unknown as MediaStream;

/** A stand-in for the media-devices interface: scripted device list and answers, recorded requests. */
function installDevices(options: {
  cameras?: number;
  /** One answer per request, in order: a stream, an error, or 'hang' (never settles). */
  answers?: Array<FakeStream | Error | 'hang' | Promise<FakeStream>>;
  enumerateFails?: boolean;
}) {
  const requests: MediaStreamConstraints[] = [];
  // Copied because shift empties the list, while the table test still reads the last entry of its
  // own answers afterwards.
  const answers = [...(options.answers ?? [])];
  const devices = {
    enumerateDevices: vi.fn(async () => {
      if (options.enumerateFails) throw new Error('enumerate refused');
      // The microphone comes first on purpose: unless audio inputs were filtered out, the second
      // entry would be cam0 instead of cam1.
      const list = [{ kind: 'audioinput', deviceId: 'mic' }];
      for (let i = 0; i < (options.cameras ?? 1); i += 1) list.push({ kind: 'videoinput', deviceId: `cam${i}` });
      return list;
    }),
    getUserMedia: vi.fn((constraints: MediaStreamConstraints) => {
      // A snapshot is needed because WebCam changes facingMode on the same request object before
      // it retries; stored by reference, both entries would show the second form.
      requests.push(JSON.parse(JSON.stringify(constraints)));
      // A request beyond the script is rejected, so an unexpected extra attempt ends as a failure
      // instead of hanging the test.
      const answer = answers.shift() ?? new Error('no answer scripted');
      if (answer === 'hang') return new Promise<never>(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      return Promise.resolve(answer);
    }),
  };
  // Configurable, so that afterEach can delete the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
  return { requests, devices };
}

/** Sends the element its metadata event as soon as a stream is given to it. */
function metadataOnStream() {
  // A function expression, because the event must go to the element play was called on. WebCam
  // starts listening for metadata before it calls play, so an event from the next microtask is not
  // missed.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    queueMicrotask(() => this.dispatchEvent(new Event('loadedmetadata')));
    return Promise.resolve();
  });
}

let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The root element must exist, since the camera layer is expected as its next sibling.
  document.body.innerHTML = '<div id="root"><p>react</p></div>';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(DESKTOP);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Removes the installed devices, which the case without a media-devices interface relies on.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

function warnings(): string[] {
  // Keeps the text arguments and drops error objects, so a warning logged as 'WebCam：', '未检测到摄像头'
  // becomes one string joined by a space.
  return warn.mock.calls.map((args: unknown[]) => args.filter((a) => typeof a === 'string').join(' '));
}

describe('WebCam request and retry', () => {
  it.each([
    {
      name: 'desktop, one camera: plain text, no device id',
      agent: DESKTOP,
      cameras: 1,
      answers: [fakeStream()],
      expected: [{ audio: false, video: { facingMode: 'environment' } }],
    },
    {
      name: 'phone, two cameras: exact form and the second camera',
      agent: ANDROID,
      cameras: 2,
      answers: [fakeStream()],
      expected: [{ audio: false, video: { facingMode: { exact: 'environment' }, deviceId: 'cam1' } }],
    },
    {
      name: 'desktop refused once: the retry uses the exact form',
      agent: DESKTOP,
      cameras: 1,
      answers: [new Error('OverconstrainedError'), fakeStream()],
      expected: [
        { audio: false, video: { facingMode: 'environment' } },
        { audio: false, video: { facingMode: { exact: 'environment' } } },
      ],
    },
    {
      name: 'phone refused once: the retry uses the plain text',
      agent: ANDROID,
      cameras: 1,
      answers: [new Error('OverconstrainedError'), fakeStream()],
      expected: [
        { audio: false, video: { facingMode: { exact: 'environment' } } },
        { audio: false, video: { facingMode: 'environment' } },
      ],
    },
  ])('$name', async ({ agent, cameras, answers, expected }) => {
    // Set before the camera is created, because the agent is read when the request record is
    // built.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    metadataOnStream();
    const { requests } = installDevices({ cameras, answers });
    const camera = await WebCam.create();
    expect(requests).toEqual(expected);
    expect(camera.enabled).toBe(true);
    // Where the first request is refused, the last answer is the stream of the retry, so this also
    // shows that the retry's result reached the element.
    expect(camera._video?.srcObject).toBe(answers[answers.length - 1]);
    camera.dispose();
  });

  it('both requests refused: one warning, the creation still resolves without a picture', async () => {
    const { requests } = installDevices({ answers: [new Error('denied'), new Error('denied')] });
    const camera = await WebCam.create();
    // The facing form is switched once; a second refusal ends the opening instead of starting a
    // third request.
    expect(requests).toHaveLength(2);
    expect(camera.enabled).toBe(false);
    expect(warnings()).toEqual(['摄像头开启失败']);
    camera.dispose();
  });

  it.each([
    { name: 'no media-devices interface', setup: () => {}, expected: ['api navigator.mediaDevices is abandoned', 'WebCam： 未检测到摄像头'] },
    {
      name: 'listing refused',
      setup: () => installDevices({ enumerateFails: true }),
      expected: ['无法获取摄像头镜头信息', 'WebCam： 未检测到摄像头'],
    },
    { name: 'no video input', setup: () => installDevices({ cameras: 0 }), expected: ['未获取到摄像头', 'WebCam： 未检测到摄像头'] },
  ])('$name: warned, resolved, nothing requested', async ({ setup, expected }) => {
    setup();
    const camera = await WebCam.create();
    // Two warnings per case: the listing reports its own reason, then openCamera finds the device
    // list empty and gives up before requesting anything.
    expect(warnings()).toEqual(expected);
    expect(camera.enabled).toBe(false);
    expect(camera.stream).toBeNull();
    camera.dispose();
  });
});

describe('WebCam element and release', () => {
  it('makes its element in a layer of its own beside the root, and removes both at dispose', async () => {
    metadataOnStream();
    const stream = fakeStream(2);
    installDevices({ answers: [stream] });
    const camera = await WebCam.create();
    const video = camera._video!;
    const root = document.getElementById('root')!;
    expect(root.contains(video)).toBe(false);
    expect(root.nextElementSibling?.id).toBe(CAMERA_LAYER_ID);
    expect(video.parentElement?.id).toBe(CAMERA_LAYER_ID);
    expect(video.getAttribute('name')).toBe(OWN_VIDEO_NAME);
    expect(video.getAttribute('playsinline')).toBe('true');
    expect(video.style.objectFit).toBe('cover');

    camera.dispose();
    // The second call must do nothing: dispose returns early once the camera is marked as
    // disposed.
    camera.dispose();
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(document.getElementById(CAMERA_LAYER_ID)).toBeNull();
    expect(root.innerHTML).toBe('<p>react</p>');
  });

  it('stop releases the stream and keeps the element; openCamera works again after it', async () => {
    metadataOnStream();
    const first = fakeStream();
    const second = fakeStream();
    installDevices({ answers: [first, second] });
    const camera = await WebCam.create();
    // The device list survives stop, so openCamera can request again without a new listing and
    // receives the second scripted stream.
    camera.stop();
    expect(first.tracks.every((t) => t.stopped)).toBe(true);
    expect(camera.enabled).toBe(false);
    expect(camera._video?.isConnected).toBe(true);
    expect(await camera.openCamera()).toBe(true);
    expect(camera.stream).toBe(second);
    camera.dispose();
  });

  it('a given element stays in the page at dispose, without its stream', async () => {
    metadataOnStream();
    const given = document.createElement('video');
    document.body.appendChild(given);
    const stream = fakeStream();
    installDevices({ answers: [stream] });
    // With a given element no camera layer is created, and dispose clears the stream but leaves
    // the element to its owner.
    const camera = await WebCam.create({ video: given });
    camera.dispose();
    expect(given.isConnected).toBe(true);
    expect(given.srcObject).toBeNull();
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(document.getElementById(CAMERA_LAYER_ID)).toBeNull();
  });

  it('resolves only once the first metadata has arrived', async () => {
    // This play sends no metadata event, which holds the opening at its last step until the test
    // dispatches the event itself.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    installDevices({ answers: [fakeStream()] });
    const camera = new WebCam();
    let resolved = false;
    void camera.ready.then(() => (resolved = true));
    // The stream is assigned in the same synchronous step that adds the metadata listener, so once
    // it is visible the event dispatched below will be heard.
    await vi.waitFor(() => expect(camera.stream).not.toBeNull());
    await Promise.resolve();
    expect(resolved).toBe(false);
    camera._video!.dispatchEvent(new Event('loadedmetadata'));
    await camera.ready;
    expect(camera.enabled).toBe(true);
    camera.dispose();
  });

  it('a stream that arrives after dispose is stopped at once and never shown', async () => {
    metadataOnStream();
    // The promise executor runs synchronously, so deliver is assigned before anything can call it.
    let deliver!: (s: FakeStream) => void;
    const late = new Promise<FakeStream>((resolve) => (deliver = resolve));
    const { devices } = installDevices({ answers: [late] });
    const camera = new WebCam();
    // Disposing before the request went out would end the start-up early and skip the case under
    // test, a request already pending.
    await vi.waitFor(() => expect(devices.getUserMedia.mock.calls).toHaveLength(1));
    camera.dispose();
    const stream = fakeStream();
    deliver(stream);
    // The stream arrives within the time limit, so it passes the timeout wrapper and is stopped by
    // the check that the camera was disposed meanwhile.
    await camera.ready;
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    expect(camera.enabled).toBe(false);
  });

  it('an unanswered request times out: the creation resolves, and a stream arriving later is stopped', async () => {
    metadataOnStream();
    let deliver!: (s: FakeStream) => void;
    const late = new Promise<FakeStream>((resolve) => (deliver = resolve));
    const { requests } = installDevices({ answers: [late] });
    const camera = await WebCam.create({ timeout: 20 });
    // A timeout is not retried with the other facing form, unlike a refusal, so a single request
    // is expected.
    expect(requests).toHaveLength(1);
    expect(camera.enabled).toBe(false);
    expect(warnings()).toEqual(['摄像头开启失败']);
    const stream = fakeStream();
    // The wrapper has already rejected after 20 ms, so it stops the late stream itself and the
    // camera does not get to see it.
    deliver(stream);
    await vi.waitFor(() => expect(stream.tracks.every((t) => t.stopped)).toBe(true));
    expect(camera.stream).toBeNull();
    camera.dispose();
  });

  it('metadata that never comes times out and releases the stream', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const stream = fakeStream();
    installDevices({ answers: [stream] });
    const camera = await WebCam.create({ timeout: 20 });
    expect(camera.enabled).toBe(false);
    // The stream was already attached when the metadata wait ran out, so the camera has to call
    // its own stop to release the tracks.
    expect(stream.tracks.every((t) => t.stopped)).toBe(true);
    camera.dispose();
  });
});

describe('getUserMediaCompat', () => {
  it.each(['getUserMedia', 'webkitGetUserMedia', 'mozGetUserMedia'] as const)('wraps the callback request %s', async (name) => {
    const stream = fakeStream();
    // Without mediaDevices on the navigator, the request has to go through the callback form named
    // by the row and be wrapped in a promise.
    const nav: LegacyNavigator = {};
    nav[name] = (_c, ok) => ok(asStream(stream));
    await expect(getUserMediaCompat({ video: true }, nav)).resolves.toBe(stream);
  });

  it('prefers the media-devices request and fails without any request', async () => {
    const stream = fakeStream();
    const legacy = vi.fn();
    // Both forms are present, so an untouched legacy mock proves the order of preference.
    const nav: LegacyNavigator = { mediaDevices: { getUserMedia: async () => asStream(stream) }, getUserMedia: legacy };
    await expect(getUserMediaCompat({ video: true }, nav)).resolves.toBe(stream);
    expect(legacy).not.toHaveBeenCalled();
    await expect(getUserMediaCompat({ video: true }, {})).rejects.toThrow(NO_STREAM_API_ERROR);
  });

  it('passes a callback failure on', async () => {
    // The failure callback is the third argument; its error must become the rejection of the
    // promise unchanged.
    const webkitGetUserMedia: LegacyRequest = (_c, _ok, fail) => fail(new Error('denied'));
    await expect(getUserMediaCompat({ video: true }, { webkitGetUserMedia })).rejects.toThrow('denied');
  });
});
