/** What the joystick asks its worker on every drag move. */
export interface JoystickRequest {
  position: { x: number; y: number };
  initPosition: { x: number; y: number };
  maxDistance: number;
  SPEED_MAX: number;
}

/** The "onchange" record of a drag (a reset leaves out the pixel offsets and the glow angle). */
export interface JoystickReply {
  speedX: number;
  speedY: number;
  angle: number;
  deltaX?: number;
  deltaY?: number;
  lightAngle?: number;
  up: boolean;
  down: boolean;
  left: boolean;
  right: boolean;
}

/**
 * The joystick worker's whole program. It runs from its source text inside the worker, so it is
 * self-contained: everything it uses is declared in its own body (or is a worker global). Each request
 * `{ id, data }` is answered with `{ id, data: reply }`.
 *
 * The maths: the knob's offset from its rest point, clamped to `maxDistance` along its own angle; the
 * speeds are the offsets as whole hundredths of `maxDistance` (truncated toward zero); any non-zero
 * offset sets its direction flag, so there is no dead zone. The glow angle is the offset's angle in
 * degrees (converted with 3.14 for pi, as the overlay pictures were drawn for), turned so that 0 points up.
 */
export function joystickWorkerProgram(): void {
  const scope = self as unknown as {
    onmessage: ((event: { data: { id: number; data: JoystickRequest } }) => void) | null;
    postMessage(message: unknown): void;
  };
  function direction(request: JoystickRequest): JoystickReply {
    const max = request.maxDistance;
    const speedMax = request.SPEED_MAX;
    let dx = request.position.x - request.initPosition.x;
    let dy = request.position.y - request.initPosition.y;
    const angle = Math.atan2(dy, dx);
    if (Math.sqrt(dx * dx + dy * dy) > max) {
      if (dx !== 0) dx = Math.cos(angle) * max;
      if (dy !== 0) dy = Math.sin(angle) * max;
    }
    const u = Math.trunc(-((dx / max) * speedMax));
    const h = Math.trunc(-((dy / max) * speedMax));
    return {
      speedX: Math.abs(u) / speedMax,
      speedY: Math.abs(h) / speedMax,
      angle,
      deltaX: dx,
      deltaY: dy,
      lightAngle: (180 * angle) / 3.14 + 90,
      up: dy < 0,
      down: dy > 0,
      left: dx < 0,
      right: dx > 0,
    };
  }
  scope.onmessage = (event) => {
    const message = event.data;
    scope.postMessage({ id: message.id, data: direction(message.data) });
  };
}
