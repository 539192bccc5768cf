/*
 * Checks the joystick's maths without a worker or a page: the program's source text is evaluated
 * in a function scope whose `self` is a plain object, and requests go straight to the handler it
 * installs there. One started program serves all the tests, called through `ask` with a sequence
 * id and an offset from a fixed rest point. The cases cover direction flags, speeds, clamping, the
 * glow's angle and the ids of the replies.
 */
import { describe, expect, it } from 'vitest';
import { joystickWorkerProgram, type JoystickReply, type JoystickRequest } from './joystickWorker';

/**
 * Runs the program from its source text in a scope of its own, as the worker does: a reference to
 * anything outside the function's body would fail here.
 */
function startProgram() {
  const replies: Array<{ id: number; data: JoystickReply }> = [];
  const scope: { onmessage: ((e: { data: unknown }) => void) | null; postMessage: (m: { id: number; data: JoystickReply }) => void } = {
    onmessage: null,
    postMessage: (m) => replies.push(m),
  };
  new Function('self', `(${joystickWorkerProgram.toString()})();`)(scope);
  return (id: number, data: JoystickRequest) => {
    scope.onmessage!({ data: { id, data } });
    // The last reply belongs to this request, because the program posts it before its handler
    // returns.
    return replies[replies.length - 1];
  };
}

const rest = { x: 100, y: 300 };
const request = (dx: number, dy: number, maxDistance: number): JoystickRequest => ({
  position: { x: rest.x + dx, y: rest.y + dy },
  initPosition: rest,
  maxDistance,
  SPEED_MAX: 100,
});

describe('joystick worker program', () => {
  const ask = startProgram();

  it.each([
    // offset, max distance, expected part of the reply
    ['straight up by twice the radius', 0, -102.8, 51.4, { up: true, down: false, left: false, right: false, speedX: 0, speedY: 1, deltaX: 0, deltaY: -51.4 }],
    ['30 right, 40 up, within the radius', 30, -40, 51.4, { up: true, right: true, left: false, down: false, speedX: 0.58, speedY: 0.77, deltaX: 30, deltaY: -40 }],
    ['one pixel left: no dead zone', -1, 0, 51.4, { left: true, right: false, up: false, down: false, speedX: 0.01, speedY: 0 }],
    ['down and right beyond the radius, clamped along its angle', 60, 80, 50, { down: true, right: true, speedX: 0.6, speedY: 0.8, deltaX: 30, deltaY: 40 }],
  ] as const)('%s', (_name, dx, dy, max, expected) => {
    const reply = ask(7, request(dx, dy, max));
    expect(reply.id).toBe(7);
    // Numbers are compared to six decimals, as trigonometry can leave a tiny remainder where 0 is
    // expected; flags must match exactly.
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(reply.data[key as keyof JoystickReply], key).toBeCloseTo(value, 6);
      else expect(reply.data[key as keyof JoystickReply], key).toBe(value);
    }
  });

  it('turns the glow by the angle in degrees reckoned with 3.14, 0 pointing up', () => {
    const up = ask(1, request(0, -10, 51.4)).data;
    expect(up.angle).toBeCloseTo(-Math.PI / 2, 9);
    // With 3.14 in place of pi, a quarter turn comes to about -90.046 degrees, so straight up
    // gives about -0.046 and not 0.
    expect(up.lightAngle).toBeCloseTo((180 * -Math.PI) / 2 / 3.14 + 90, 9);
    expect(up.lightAngle).toBeLessThan(0);
    expect(up.lightAngle).toBeGreaterThan(-0.1);
    expect(ask(2, request(10, 0, 51.4)).data.lightAngle).toBe(90);
  });

  it('answers every request with the id it came with', () => {
    expect([ask(3, request(1, 1, 10)).id, ask(11, request(1, 1, 10)).id, ask(4, request(1, 1, 10)).id]).toEqual([3, 11, 4]);
  });
});
