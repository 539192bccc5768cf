// The 65 pipe-component models of the course-1 lessons. Each builder returns its meshes in
// file order: that order is the exploded view's mesh order, so the static body meshes sit
// exactly at the positions the lesson's explode options keep in place.
import type { BufferGeometry } from 'three';
import { PALETTE as P } from './gltf';
import {
  alongX, alongZ, bellows, bend, boltRing, box, circleLoop, circleOutline, cylinder, domeShell, flangePlate, frustum, helix, hexPrism, lathe, merge,
  plate, rod, rotX, rotY, rotZ, sphere, taperTube, texturedDisc, translate, tube,
} from './kit';
import {
  FLANGE_T, PIPE_OD, bonnet, bonnetBolts, boltAt, flangeX, flangeY, flangedEndX, jointBoltsX, jointBoltsY, piece, pipeX, pipeY,
  stem, valveBody, wheelAt, yoke, type Piece,
} from './partKit';

/**
 * Outer radius of the standard pipe. Many mating sizes below are offsets from it so that parts
 * nest: in '03' the steel layer starts at R with a wall of 4, the bonding layer at R - 4 with a
 * wall of 2, and the liner at R - 6. A change of PIPE_OD carries these along, but fixed sizes,
 * such as the 34 of the reducer's small end, stay put and have to be checked by hand.
 */
const R = PIPE_OD / 2;

// ---- shared shapes of the part families ----

function threadRidges(r: number, len: number, pitch: number): BufferGeometry {
  // The turn count follows from length over pitch, so the ridges keep their spacing whatever the
  // length: a length of 40 at pitch 4 gives 10 turns of wire size 1. The count may be fractional,
  // as with 24 at 2.5, which gives 9.6. A pitch of 0 would make it infinite. The helix is centred
  // on the origin along Y, so callers shift it or turn it into place.
  return helix(r, pitch * 0.25, len, len / pitch, 6);
}

/** Lever handle of a quarter-turn valve, along +X from the stem top at height y. */
function leverHandle(y: number, len = 240): BufferGeometry {
  // The bar starts 20 behind the stem axis, so it runs from x = -20 to len - 20, which is 220 for
  // the default length. The hub under it spans y - 17 to y + 9 and so encloses the bar's thickness
  // of y - 5 to y + 5, leaving no gap between the two.
  return merge(translate(box(len, 10, 34), len / 2 - 20, y, 0), translate(cylinder(24, 26, 20), 0, y - 4, 0));
}

/** Pneumatic or hydraulic cylinder actuator standing on Y from y0, radius r, height h. */
function cylinderActuator(y0: number, r: number, h: number): BufferGeometry {
  // The end caps lie inside the height h, so the actuator ends exactly at y0 and y0 + h. For y0 =
  // 110, r = 66 and h = 150 the caps fill 110 to 124 and 246 to 260 at radius 74. The four tie
  // rods stand at r + 4, midway between barrel and cap rim, turned by about 45 degrees. A y0 of
  // minus half the height centres the shape on the origin, which '25' relies on before laying it
  // along X.
  return merge(
    translate(cylinder(r, h, 32), 0, y0 + h / 2, 0),
    translate(cylinder(r + 8, 14, 32), 0, y0 + 7, 0),
    translate(cylinder(r + 8, 14, 32), 0, y0 + h - 7, 0),
    ...[0, 1, 2, 3].map((i) => rod([(r + 4) * Math.cos(i * Math.PI / 2 + 0.78), y0, (r + 4) * Math.sin(i * Math.PI / 2 + 0.78)], [(r + 4) * Math.cos(i * Math.PI / 2 + 0.78), y0 + h, (r + 4) * Math.sin(i * Math.PI / 2 + 0.78)], 4, 8)),
  );
}

/** Diaphragm actuator casing (two shallow domes with a bolted rim) centred at height y. */
function diaphragmCase(y: number, r: number): BufferGeometry {
  // The domes sit 6 above and 6 below y, which leaves a band 12 high between their edges for the
  // rim. Their rise scales with the radius: r = 140 gives 49.
  const up = translate(domeShell(r, r * 0.35, 6, 40), 0, y + 6, 0);
  const down = translate(domeShell(r, r * 0.35, 6, 40, true), 0, y - 6, 0);
  // The plate's own base is its lower face, so a shift to y - 6 with a thickness of 12 fills the
  // band from y - 6 to y + 6. Its bore of r - 10 reaches under the dome edges and its outer radius
  // of r + 18 leaves room for the 16 holes at r + 6. Changing the 12 means changing the dome
  // offsets as well.
  const rim = translate(flangePlate(r + 18, r - 10, 12, r + 6, 16, 4), 0, y - 6, 0);
  return merge(up, down, rim);
}

/** Spring (helix) standing on Y between y0 and y1. */
function spring(y0: number, y1: number, r: number, wire: number, turns: number): BufferGeometry {
  // The helix is built centred on the origin, so it is moved to the midpoint of the span. From 160
  // to 400 with 8 turns it is 240 long, centred at 280, with 30 between turns. Keep y1 above y0,
  // or the length turns negative.
  return translate(helix(r, wire, y1 - y0, turns, 8), 0, (y0 + y1) / 2, 0);
}

/** Bursting-disc holder ring (inlet or outlet half) lying in XZ, from y to y + t. */
function holderRing(y: number, t: number, od = 150, bore = 52, holes = 8): BufferGeometry {
  // Note the mixed units: od is a diameter, while bore is a radius. The defaults give an outer
  // radius of 75, a bore radius of 52 and 8 holes on a circle of radius 61. burstingDisc passes
  // that same 61 to holderStuds, so a change of od or of the hole count has to be repeated there.
  return translate(flangePlate(od / 2, bore, t, od / 2 - 14, holes, 6), 0, y, 0);
}

/** Radial slits in a domed disc: the dome built as sectors with narrow gaps. */
function slottedDome(r: number, h: number, t: number, sectors: number, inverted: boolean): BufferGeometry {
  // Radius of the sphere through the rim and the crown, from the rim radius and the rise. For r =
  // 72 and h = 18 it is (5184 + 324) / 36 = 153, which puts the sphere's centre 135 below the rim
  // plane. A rise of 0 would divide by zero, so a flat disc cannot be made here.
  const Rr = (r * r + h * h) / (2 * h);
  // Angle from the axis to the rim, seen from the sphere's centre: about 0.49 radians, or 28
  // degrees, for 72 and 18. The arcsine never exceeds a right angle, so the rise must not be
  // greater than r.
  const amax = Math.asin(r / Rr);
  const steps = 10;
  const outer: Array<[number, number]> = [];
  const inner: Array<[number, number]> = [];
  for (let i = 0; i <= steps; i++) {
    // Runs from the full rim angle at i = 0 down to 2 percent of it at the last step. Stopping
    // short of 0 keeps the profile off the axis, where the sectors would shrink to zero width. The
    // small hole this leaves, about 1.5 in radius for the 72 by 18 dome, is covered by the crown
    // disc.
    const a = amax * (1 - i / steps) * 0.98 + amax * 0.02;
    // Subtracting Rr - h moves the sphere down so that the outer rim lies at height 0 and the
    // crown approaches h. For the 72 by 18 dome the first point is (72, 0).
    outer.push([Rr * Math.sin(a), Rr * Math.cos(a) - (Rr - h)]);
    // Same centre with a radius smaller by t, so the wall is equally thick all along the arc. The
    // inner edge therefore drops a little below the rim plane: with t = 1.5 the first inner point
    // is about (71.3, -1.3).
    inner.push([(Rr - t) * Math.sin(a), (Rr - t) * Math.cos(a) - (Rr - h)]);
  }
  // The outline goes up the outer arc and returns down the inner one. Without the reversal the
  // line would jump from crown to rim and cross itself. The reversal changes inner in place, which
  // is harmless because it is not read again.
  const loop = [...outer, ...inner.reverse()];
  // An angle in radians, not a width, so a slit widens outwards: about 5.8 at radius 72, but about
  // 1 at the edge of the crown disc near radius 13.
  const gap = 0.08;
  const list: BufferGeometry[] = [];
  // Each sector's share of the circle, slit included. It must stay larger than gap, or the sectors
  // get no angle to fill; with 0.08 that allows up to 78 sectors.
  const sweep = (Math.PI * 2) / sectors;
  // Each sector gives up half a gap at either end, so the slits straddle the sector boundaries.
  // With 8 sectors the share is about 0.785, and the first sector runs from 0.04 to 0.745.
  for (let s = 0; s < sectors; s++) list.push(lathe(loop, { phiStart: s * sweep + gap / 2, phiLength: sweep - gap, segments: 6, closed: true }));
  // The crown that holds the sectors together.
  list.push(translate(cylinder(r * 0.18, t, 16), 0, h - t / 2, 0));
  const g = merge(...list);
  // Turns sectors and crown over together, after merging, so they stay joined. The result of rotX
  // is dropped here, so this line relies on it changing the geometry in place.
  if (inverted) rotX(g, Math.PI);
  return g;
}

/** Score lines on a disc: thin bars across the face in a cross, following a dome of rise h (0: flat). */
function scoreCross(r: number, h: number, y0: number, inverted: boolean): BufferGeometry {
  // The same sphere formula as in slottedDome, but a rise of 0 is allowed here. The 0 stored in
  // that case is a placeholder that yAt never reads, and it avoids the division by zero.
  const Rr = h > 0 ? (r * r + h * h) / (2 * h) : 0;
  const bars: BufferGeometry[] = [];
  // Number of straight pieces that approximate the arc of one bar. On a flat disc the pieces
  // follow one another along a straight face.
  const n = 10;
  // One bar is laid out along X and the second is the same bar turned a quarter about Y, which
  // makes the cross. Both pass through the centre.
  for (const ang of [0, Math.PI / 2]) {
    for (let i = 0; i < n; i++) {
      // The bar covers 0.9 of the radius to either side, so it ends short of the rim. For r = 64
      // it runs from -57.6 to 57.6 in steps of 11.52. This limit also keeps x below Rr, since the
      // sphere's radius is never smaller than r, so the square root in yAt always has a positive
      // argument.
      const x0 = -r * 0.9 + (1.8 * r * i) / n;
      const x1 = x0 + (1.8 * r) / n;
      // Height of the arc above the rim plane at x. It is h in the middle and falls off towards
      // the ends; inverted mirrors it downwards, and a flat disc gives 0 throughout.
      const yAt = (x: number) => (h > 0 ? Math.sqrt(Rr * Rr - x * x) - (Rr - h) : 0) * (inverted ? -1 : 1);
      // The small offsets move the bar off the arc towards its outer side, upwards for an upright
      // dome and downwards for an inverted one. For the flat disc of '53', whose upper face lies
      // at 2, the axis of a piece goes from 3.2 to 3.6, so the score shows on the face instead of
      // vanishing inside the disc.
      const g = rod([x0, y0 + yAt(x0) + (inverted ? -1.2 : 1.2), 0], [x1, y0 + yAt(x1) + (inverted ? -1.6 : 1.6), 0], 2.2, 6);
      // Turning a finished piece about Y leaves its heights alone, so the arc needs to be worked
      // out for the X direction only.
      bars.push(rotY(g, ang));
    }
  }
  return merge(...bars);
}

/** Eight studs with nuts through a disc holder at radius rc, along Y from y0. */
function holderStuds(rc: number, y0: number, len: number): BufferGeometry {
  // The count of 8 matches the default hole count of holderRing. In burstingDisc the studs start
  // at -40 and are 124 long, so they end at 84 and stick out past the rings, which together span
  // -26 to 68.
  return boltRing(8, rc, 9, len, y0);
}

/** Lift of a bursting disc's outlet holder in the display assembly. */
const DISC_GAP = 40;

/** Bursting-disc assembly: inlet holder, disc, optional extra parts, outlet holder, studs. */
function burstingDisc(disc: BufferGeometry, extra: Piece[] = []): Piece[] {
  // The identification tab sticks out between the holders, with the arrow of the flow direction
  // (towards the outlet holder) that the installer lines up with the line's flow.
  const tag = merge(translate(box(70, 2, 34), 112, 2, 0), translate(box(6, 2.4, 22), 130, 3, 0), translate(frustum(9, 0.5, 2.4, 3).rotateZ(-Math.PI / 2), 140, 3, 0));
  // Extra pieces go in after the disc and push the later ones along: without extras the outlet
  // holder is at position 2, with one extra at position 3. The lesson's kept positions must match.
  // The inlet ring fills -26 to -2 and the outlet ring 44 to 68, with DISC_GAP included. Outlet
  // holder, studs and any raised disc or extra all derive from DISC_GAP, so a new lift needs one
  // edit, not several.
  return [
    piece('inletHolder', merge(holderRing(-26, 24), translate(tube(62, 50, 60, 28), 0, -56, 0)), P.steel),
    piece('disc', disc, P.stainless),
    ...extra,
    // The outlet holder is shown lifted off the disc so that the disc between the halves is seen.
    piece('outletHolder', merge(holderRing(4 + DISC_GAP, 24), translate(tube(62, 50, 60, 28), 0, 58 + DISC_GAP, 0)), P.steel),
    piece('studs', holderStuds(61, -40, 84 + DISC_GAP), P.darkSteel),
    piece('tag', tag, P.yellow),
  ];
}

/** Angle-pattern valve body: inlet down along -Y with a flange, outlet along +X, neck up to y = neckTop. */
function angleBody(neckTop: number, out = 200, inlet = 200, neckR = 52): BufferGeometry {
  // The inlet length is given as a positive number and negated here. The pipes stop one flange
  // thickness short of the end faces, where the flanges take over, while the neck runs half a
  // thickness into its top flange so that no gap shows. The top flange's diameter follows the neck
  // radius: 52 gives 164, which is the size the covers in '18' and '19' repeat. A different neckR
  // calls for a matching size on the part bolted above.
  return merge(
    sphere(90, 32),
    pipeY(-inlet + FLANGE_T, 0, R + 4, 10),
    flangeY(-inlet, 1),
    pipeX(0, out - FLANGE_T, R + 4, 10),
    flangeX(out, -1),
    translate(cylinder(neckR, neckTop - FLANGE_T / 2, 28), 0, (neckTop - FLANGE_T / 2) / 2, 0),
    flangeY(neckTop, -1, neckR * 2 + 60, 0.1, FLANGE_T, 6),
  );
}

/**
 * Rising-stem gate valve, shown open: a straight-through body with a flat wedge chamber, a tall
 * bonnet and yoke, and the wedge lifted on its stem into the bonnet, so that the exploded view draws
 * wedge and stem up out of the body.
 */
function gateValve(): Piece[] {
  // The wedge chamber is 96 by 210 by 176 and reaches from y = -70 to 140, so its top ends 10
  // below the joint face at 150. The bonnet's flange and the bonnet bolts use the same 150, and
  // both flanges share the diameter of 200 and the 6 holes. Move the joint in all three places or
  // the parts separate.
  const body = merge(
    flangeX(-150, 1), flangeX(150, -1), pipeX(-130, 130, R + 4, 10),
    translate(box(96, 210, 176), 0, 35, 0),
    flangeY(150, -1, 200, 0.1, FLANGE_T, 6),
  );
  // The scaling squeezes X alone and works about the origin. It comes after a shift that is purely
  // along Y, so the wedge becomes thin without moving. It then spans 60 to 210, and the block on
  // top fills 210 to 230, where the stem, which starts at 220, has something to sit in.
  const wedge = merge(translate(frustum(70, 58, 150, 4), 0, 135, 0).scale(0.22, 1, 1), translate(box(30, 20, 60), 0, 220, 0));
  // Wedge and stem are merged into one closure piece because pieces move separately in the
  // exploded view, and two pieces would come apart. The stem runs up to 640, well past the
  // handwheel at 492, as a rising stem does when the valve is open. The body is at position 0; a
  // piece added ahead of it would shift every position the lesson refers to.
  return [
    piece('body', body, P.castIron),
    piece('bonnet', merge(flangeY(150, 1, 200, 0.1, FLANGE_T, 6), translate(frustum(62, 40, 160, 28), 0, 250, 0), translate(cylinder(50, 18, 24), 0, 339, 0)), P.castIron),
    piece('bonnetBolts', bonnetBolts(150, 70), P.darkSteel),
    piece('yoke', merge(yoke(348, 470, 62), translate(cylinder(24, 36, 16), 0, 470, 0)), P.darkSteel),
    piece('handwheel', wheelAt(492, 120, 9, 3), P.red),
    piece('closure', merge(wedge, stem(220, 640, 11)), P.stainless),
  ];
}

/**
 * Globe valve: a globular body with its seat ring, a short bonnet, and the disc on the lower end of
 * its stem; disc and stem come out of the body together in the exploded view.
 */
function globeValve(): Piece[] {
  // The neck cylinder fills y = 5 to 105. Its lower end is buried in the sphere of radius 100 and
  // its upper end runs up to the flange that hangs below the joint face at 110. The bonnet and its
  // bolts are placed at the same 110.
  const body = merge(
    flangeX(-150, 1), flangeX(150, -1), pipeX(-130, 130, R + 4, 10), sphere(100, 32),
    translate(cylinder(54, 100, 28), 0, 55, 0), flangeY(110, -1, 176, 0.1, FLANGE_T, 6),
  );
  // The seat ring lies between -10 and 2. In the closure the tapered part fills -3 to 11, so it
  // reaches into the ring's height, the disc fills 11 to 29, and the stem starts at 28,
  // overlapping by 1 to avoid a visible seam. Moving the ring or the closure by itself changes how
  // far the disc dips into the seat.
  return [
    piece('body', body, P.castIron),
    piece('seatRing', translate(tube(50, 38, 12, 32), 0, -4, 0), P.brass),
    piece('bonnet', bonnet(110, 130, 58, 32), P.castIron),
    piece('bonnetBolts', bonnetBolts(110, 58), P.darkSteel),
    piece('handwheel', wheelAt(300, 100, 8, 3), P.red),
    piece('closure', merge(translate(cylinder(46, 18, 28), 0, 20, 0), translate(frustum(46, 30, 14, 28), 0, 4, 0), stem(28, 400, 11)), P.stainless),
  ];
}

/**
 * A function, not finished geometry, so loading the table builds nothing. A call creates its
 * geometry anew, which matters because steps such as rotateX, scale and translate on a geometry
 * change it in place.
 */
export type PartBuilder = () => Piece[];

/**
 * Keys are two-character strings. JavaScript lists '10' to '65' ahead of '01' to '09', because a
 * leading zero keeps a key from counting as an integer, so sort the keys wherever order matters.
 * An unknown id yields undefined at run time. Within an entry, array order is part of the contract
 * with the lesson records, even where it looks haphazard: in '06' the tee body comes sixth, at
 * position 5, and in '24' the body is at position 1. Do not tidy it, and append rather than
 * insert.
 */
export const PART_BUILDERS: Record<string, PartBuilder> = {
  // 1 pipes
  '01': () => [piece('seamlessPipe', merge(pipeX(-300, 300), ...[-300, 300].map((x) => translate(alongX(tube(R, R - 3, 2, 28)), x, 0, 0))), P.steel)],
  '02': () => [piece('weldedPipe', pipeX(-300, 300), P.steel), piece('weldSeam', translate(box(600, 4, 9), 0, R + 1, 0), P.darkSteel)],
  '03': () => [
    piece('outerSteel', pipeX(-120, 300, R, 4), P.steel),
    piece('bondingLayer', pipeX(-210, 240, R - 4, 2), P.yellow),
    piece('innerLiner', pipeX(-300, 120, R - 6, 6), P.blue),
  ],
  '04': () => [
    piece('steelPipe', merge(pipeX(-230, 230), flangeX(-250, 1), flangeX(250, -1)), P.steel),
    piece('ptfeLiner', merge(pipeX(-360, 180, R - 6, 5), translate(alongX(tube(82, R - 11, 5, 28)), -357, 0, 0)), P.ptfe),
  ],
  // 2 fittings
  // Standing in the XY plane: the lesson has no camera pose, and the overlay frames it from the front,
  // where a bend lying flat would show little but the end of its near arm.
  '05': () => [piece('elbow90', rotX(merge(bend(152, R, R - 6, Math.PI / 2, 28, 24), translate(alongZ(tube(R, R - 6, 1, 24)), 152, 0, -0.5)), -Math.PI / 2), P.steel)],
  '06': () => [
    piece('companionFlange_L', merge(flangeX(-150, -1), pipeX(-260, -170)), P.steel),
    piece('companionFlange_R', merge(flangeX(150, 1), pipeX(170, 260)), P.steel),
    piece('companionFlange_top', merge(flangeY(150, 1), pipeY(170, 260)), P.steel),
    piece('bolts_L', jointBoltsX(-150), P.darkSteel),
    piece('bolts_R', jointBoltsX(150), P.darkSteel),
    piece('teeBody', merge(pipeX(-130, 130), pipeY(0, 130), flangeX(-150, 1), flangeX(150, -1), flangeY(150, -1)), P.castIron),
    piece('bolts_top', jointBoltsY(150), P.darkSteel),
  ],
  '07': () =>
    (['E', 'W', 'N', 'S'] as const).map((d, i) => {
      // Built afresh for each direction, so turning one arm cannot affect another. The pipe starts
      // at x = 0, and the four arms therefore overlap at the origin and form the cross by
      // themselves, with no separate centre piece.
      const arm = merge(pipeX(0, 150), flangeX(150, -1));
      // E keeps its place along +X, W is turned by half a circle, N points to +Y and S to -Y, so
      // the cross stands in the XY plane. The result is dropped, which works only as long as rotZ
      // changes the arm in place.
      rotZ(arm, (i === 0 ? 0 : i === 1 ? Math.PI : i === 2 ? Math.PI / 2 : -Math.PI / 2));
      // The direction list fixes both the name and the position: arm_E is 0, arm_W 1, arm_N 2 and
      // arm_S 3. Reordering the letters would also give them the wrong angles, because the angle
      // is chosen by index.
      return piece(`arm_${d}`, arm, P.steel);
    }),
  '08': () => [
    piece('reducer', merge(alongX(taperTube(R, 34, 6, 160, 28)), pipeX(-100, -80), pipeX(80, 100, 34, 6)), P.steel),
    piece('flange_large', flangeX(-100, -1), P.steel),
    piece('pipe_small', pipeX(100, 260, 34, 5), P.steel),
  ],
  '09': () => [
    piece('corrugatedHose', alongX(bellows(R, R + 14, 420, 18, 32)), P.stainless),
    piece('endCollars', merge(pipeX(-290, -210, R + 2, 6), pipeX(210, 290, R + 2, 6), flangeX(-290, 1), flangeX(290, -1)), P.steel),
  ],
  '10': () => {
    // Pairs of y and z, a quarter turn apart at distance 135 from the axis. The end plates have 4
    // holes on a circle of that same radius, so the two numbers belong together.
    const rods = [[0, 135], [0, -135], [135, 0], [-135, 0]] as const;
    // The bellows ends at x = -100 and 100, exactly where the end pipes begin. The plates are 16
    // thick and shifted by -8, which centres them on -150 and 150. The nuts, 14 thick at 128 and
    // 170, cover 121 to 135 and 163 to 177 and so stand on either side of the plate's 142 to 158.
    // The rods take positions 2 to 5 and are numbered from 1 in their names.
    return [
      piece('bellows', alongX(bellows(R + 2, R + 26, 200, 7, 36)), P.stainless),
      piece('endPipes', merge(pipeX(-220, -100), pipeX(100, 220), flangeX(-220, 1), flangeX(220, -1), ...[-150, 150].map((x) => translate(alongX(flangePlate(150, R, 16, 135, 4, 9)), x - 8, 0, 0))), P.steel),
      ...rods.map(([y, z], i) =>
        piece(`tieRod_${i + 1}`, merge(rod([-190, y, z], [190, y, z], 7, 10), ...[-170, -128, 128, 170].map((x) => translate(alongX(hexPrism(13, 14)), x, y, z))), P.darkSteel),
      ),
    ];
  },
  // 3 valves
  '11': gateValve,
  '12': globeValve,
  '13': () => [
    piece('body', valveBody('ball', 300, 75, 36), P.castIron),
    piece('ball', merge(sphere(70, 32), translate(cylinder(20, 40, 12), 0, 60, 0), stem(60, 200, 12)), P.stainless),
    piece('packing', translate(tube(26, 12, 14, 20), 0, 82, 0), P.black),
    piece('glandNut', translate(hexPrism(34, 22), 0, 100, 0), P.brass),
    piece('lever', leverHandle(160), P.red),
  ],
  '14': () => [
    piece('body', merge(alongX(tube(118, 62, 60, 40)), ...[1, -1].map((s) => translate(box(60, 40, 60), 0, 0, s * 125))), P.castIron),
    piece('disc', merge(alongX(cylinder(60, 10, 40)), translate(alongX(cylinder(18, 30, 16)), 0, 0, 0)), P.stainless),
    piece('shaft', stem(-140, 260, 12), P.stainless),
    piece('gearbox', merge(translate(box(110, 80, 90), 0, 320, 0), translate(alongZ(cylinder(18, 60, 16)), 0, 320, 70)), P.blue),
    piece('handwheel', translate(alongZ(wheelAt(0, 80, 7, 4)), 0, 320, 110), P.red),
    piece('studs', merge(...[0, 1, 2, 3].map((i) => rod([-70, 95 * Math.cos(i * Math.PI / 2 + 0.785), 95 * Math.sin(i * Math.PI / 2 + 0.785)], [70, 95 * Math.cos(i * Math.PI / 2 + 0.785), 95 * Math.sin(i * Math.PI / 2 + 0.785)], 8, 10))), P.darkSteel),
    piece('neck', merge(translate(cylinder(34, 160, 24), 0, 195, 0), flangeY(275, -1, 150, 0.1, 14, 4)), P.castIron),
  ],
  '15': () => [
    piece('body', merge(alongX(hexPrism(45, 160)), translate(cylinder(30, 60, 20), 0, 40, 0)), P.stainless),
    piece('bonnet', merge(translate(hexPrism(36, 30), 0, 85, 0), translate(cylinder(20, 60, 20), 0, 130, 0)), P.stainless),
    piece('needleStem', merge(stem(20, 200, 6), translate(frustum(0.5, 6, 30, 12), 0, 5, 0)), P.stainless),
    piece('tHandle', merge(translate(cylinder(10, 20, 12), 0, 205, 0), rod([-60, 210, 0], [60, 210, 0], 6, 10)), P.blue),
    piece('endFittings', merge(...[-1, 1].map((s) => merge(translate(alongX(hexPrism(30, 26)), s * 95, 0, 0), translate(alongX(threadRidges(12, 40, 4)), s * 128, 0, 0)))), P.brass),
  ],
  '16': () => [
    piece('body', merge(valveBody('compact', 300, 40, 80), translate(box(160, 40, 40), 0, -10, 0)), P.castIron),
    piece('diaphragm', merge(translate(cylinder(96, 6, 36), 0, 46, 0), translate(cylinder(62, 22, 32), 0, 60, 0), stem(70, 280, 10)), P.black),
    piece('bonnet', merge(flangeY(49, 1, 220, 20, 16, 6), translate(sphere(86, 32, 0, 70), 0, 60, 0), translate(cylinder(30, 50, 20), 0, 150, 0)), P.blue),
    piece('bushing', translate(hexPrism(26, 14), 0, 182, 0), P.brass),
    piece('handwheel', wheelAt(220, 95, 8, 4), P.red),
    piece('bonnetBolts', translate(merge(...[0, 1, 2, 3, 4, 5].map((i) => boltAt(92 * Math.cos(i * 1.047 + 0.5), -24, 92 * Math.sin(i * 1.047 + 0.5), 10, 62))), 0, 10, 0), P.darkSteel),
  ],
  '17': () => [
    piece('body', valveBody('gate', 320, 110, 80), P.castIron),
    piece('cover', merge(flangeY(110, 1, 220, 0.1, FLANGE_T, 6), translate(cylinder(60, 20, 28), 0, 140, 0)), P.castIron),
    piece('coverBolts', bonnetBolts(110, 80), P.darkSteel),
    piece('disc', merge(translate(rotZ(cylinder(55, 14, 32), 0.35), 10, -6, 0), rod([10, 10, 0], [-40, 85, 0], 7, 10)), P.stainless),
    piece('hingePin', translate(alongZ(cylinder(8, 90, 12)), -40, 85, 0), P.stainless),
  ],
  '18': () => [
    piece('body', angleBody(120), P.castIron),
    piece('yoke', merge(flangeY(120, 1, 164, 0.1, FLANGE_T, 6), yoke(140, 260, 50), translate(box(20, 60, 40), -60, 270, 0)), P.castIron),
    piece('stemGuide', translate(tube(24, 11, 30, 20), 0, 150, 0), P.brass),
    piece('lever', merge(rod([-70, 300, 0], [420, 300, 0], 10, 12), translate(alongZ(cylinder(8, 50, 12)), -60, 300, 0)), P.darkSteel),
    piece('weight', translate(alongX(cylinder(70, 60, 36)), 340, 300, 0), P.red),
    piece('disc', merge(translate(cylinder(40, 16, 28), 0, 12, 0), stem(20, 300, 10)), P.stainless),
  ],
  '19': () => [
    piece('cap', translate(merge(cylinder(34, 60, 24), translate(hexPrism(40, 12), 0, -30, 0)), 0, 470, 0), P.red),
    piece('bonnet', merge(flangeY(120, 1, 164, 0.1, FLANGE_T, 6), translate(frustum(60, 40, 300, 28), 0, 290, 0)), P.red),
    piece('spring', spring(160, 400, 34, 6, 8), P.yellow),
    piece('body', angleBody(120, 200, 160), P.red),
    piece('disc', merge(translate(cylinder(44, 16, 28), 0, 14, 0), translate(cylinder(24, 30, 20), 0, 34, 0)), P.stainless),
    piece('adjustScrew', merge(stem(400, 520, 9), translate(hexPrism(22, 16), 0, 446, 0)), P.stainless),
    piece('liftLever', merge(rod([10, 500, 0], [140, 530, 0], 7, 10), translate(alongZ(cylinder(10, 30, 12)), 10, 500, 0)), P.darkSteel),
    piece('inletNozzle', merge(translate(tube(44, 36, 60, 28), 0, -40, 0), translate(tube(50, 36, 8, 28), 0, -6, 0)), P.stainless),
  ],
  '20': () => [
    piece('mainBody', valveBody('globe', 320, 110, 64), P.castIron),
    piece('pistonHousing', merge(flangeY(110, 1, 188, 0.1, FLANGE_T, 6), translate(cylinder(70, 130, 32), 0, 195, 0), translate(cylinder(80, 14, 32), 0, 262, 0)), P.green),
    piece('pilotValve', merge(translate(cylinder(30, 80, 24), 220, 250, 0), translate(frustum(24, 14, 90, 20), 220, 335, 0), translate(hexPrism(20, 20), 220, 390, 0)), P.green),
    piece('impulsePipe', merge(rod([150, 0, 0], [220, 0, 0], 8), rod([220, 0, 0], [220, 210, 0], 8), rod([220, 250, 0], [70, 250, 0], 8), translate(sphere(10, 12), 220, 0, 0)), P.copper),
    piece('piston', translate(cylinder(60, 40, 32), 0, 180, 0), P.stainless),
  ],
  '21': () => [
    piece('housing', merge(pipeY(-100, 60, 80, 6), flangeY(-100, 1, 220, 74, 18, 8), flangeY(60, -1, 200, 74, 14, 8)), P.grey),
    piece('reliefCover', merge(translate(cylinder(98, 12, 40), 0, 70, 0), translate(box(40, 16, 30), -100, 70, 0)), P.orange),
    piece('springs', merge(...[[60, 60], [-60, 60], [60, -60], [-60, -60]].map(([x, z]) => translate(helix(12, 2.5, 60, 6, 6), x, 110, z))), P.yellow),
    piece('hinge', merge(translate(alongZ(cylinder(8, 70, 12)), -112, 70, 0), translate(box(30, 40, 20), -112, 50, 0)), P.darkSteel),
  ],
  '22': () => [
    piece('body', valveBody('compact', 280, 90, 56), P.castIron),
    piece('actuatorCylinder', merge(flangeY(90, 1, 172, 0.1, FLANGE_T, 6), cylinderActuator(110, 66, 150)), P.red),
    piece('springHousing', translate(merge(cylinder(44, 110, 28), translate(cylinder(52, 12, 28), 0, 56, 0)), 0, 320, 0), P.yellow),
    piece('stem', stem(20, 390, 10), P.stainless),
    piece('pilotLine', merge(rod([66, 240, 0], [140, 240, 0], 6), rod([140, 240, 0], [140, 0, 80], 6)), P.copper),
  ],
  '23': () => [
    piece('body', valveBody('ball', 300, 80, 40), P.castIron),
    piece('mountingBracket', merge(flangeY(80, 1, 140, 0.1, 14, 4), yoke(94, 160, 44)), P.darkSteel),
    piece('coupling', translate(cylinder(22, 60, 20), 0, 130, 0), P.stainless),
    piece('electricActuator', merge(translate(box(200, 120, 140), 0, 230, 0), translate(alongZ(cylinder(40, 40, 24)), 0, 230, 90)), P.blue),
    piece('capacitorPack', merge(translate(box(120, 90, 120), 170, 215, 0), translate(box(20, 20, 20), 170, 270, 40)), P.yellow),
    piece('cableGland', translate(alongX(merge(cylinder(10, 40, 12), hexPrism(15, 12))), 250, 200, 0), P.brass),
  ],
  '24': () => [
    piece('coilCover', translate(box(120, 110, 110), 0, 175, 0), P.black),
    piece('body', merge(translate(box(180, 90, 100), 0, 0, 0), translate(cylinder(40, 30, 24), 0, 55, 0)), P.brass),
    piece('port_L', merge(translate(alongX(hexPrism(36, 26)), -103, 0, 0), translate(alongX(threadRidges(22, 40, 5)), -136, 0, 0)), P.brass),
    piece('port_R', merge(translate(alongX(hexPrism(36, 26)), 103, 0, 0), translate(alongX(threadRidges(22, 40, 5)), 136, 0, 0)), P.brass),
    piece('coil', translate(tube(48, 22, 90, 32), 0, 175, 0), P.copper),
    piece('plunger', translate(cylinder(14, 80, 16), 0, 140, 0), P.stainless),
    piece('spring', spring(185, 225, 10, 2, 6), P.stainless),
    piece('nut', translate(hexPrism(22, 16), 0, 248, 0), P.steel),
    piece('armatureTube', translate(tube(20, 16, 170, 20), 0, 155, 0), P.stainless),
    piece('junctionBox', translate(box(70, 70, 50), 0, 175, 80), P.black),
    piece('cableGland', translate(alongZ(merge(cylinder(10, 30, 12), hexPrism(14, 10))), 0, 175, 120), P.black),
    piece('nameplate', translate(box(90, 40, 2), 0, 190, -56), P.aluminium),
    piece('bonnetBase', translate(hexPrism(44, 30), 0, 85, 0), P.brass),
  ],
  '25': () => [
    piece('body', valveBody('ball', 300, 80, 40), P.castIron),
    piece('yoke', merge(flangeY(80, 1, 140, 0.1, 14, 4), yoke(94, 170, 44)), P.darkSteel),
    piece('stem', stem(40, 230, 12), P.stainless),
    piece('pneumaticActuator', merge(translate(alongX(cylinderActuator(-150, 60, 300)), 0, 240, 0), translate(box(100, 70, 90), 0, 240, 0)), P.red),
    piece('limitSwitch', translate(box(80, 60, 60), 0, 310, 0), P.yellow),
    piece('airTube', merge(rod([-150, 240, 60], [-150, 320, 60], 4), rod([-150, 320, 60], [0, 320, 60], 4)), P.copper),
  ],
  '26': () => [
    piece('body', valveBody('globe', 300, 110, 60), P.castIron),
    piece('bonnet', bonnet(110, 110, 60, 40), P.castIron),
    piece('yoke', yoke(220, 360, 60), P.castIron),
    piece('stem', stem(20, 420, 10), P.stainless),
    piece('actuator', merge(diaphragmCase(420, 140), translate(cylinder(20, 40, 16), 0, 480, 0)), P.blue),
    piece('positioner', merge(translate(box(70, 100, 60), 110, 300, 0), rod([60, 300, 0], [75, 300, 0], 5)), P.grey),
  ],
  '27': () => [
    piece('body', angleBody(100, 180, 170, 46), P.steel),
    piece('bonnet', bonnet(100, 120, 50, 30), P.steel),
    piece('stem', merge(stem(10, 330, 9), translate(frustum(2, 30, 50, 20), 0, 15, 0)), P.stainless),
    piece('handwheel', wheelAt(300, 80, 7, 3), P.blue),
    piece('scaleRing', translate(tube(48, 36, 10, 32), 0, 226, 0), P.aluminium),
  ],
  '28': () => [
    piece('adjustScrew', merge(stem(300, 400, 10), translate(hexPrism(18, 14), 0, 400, 0)), P.stainless),
    piece('lockNut', translate(hexPrism(24, 14), 0, 345, 0), P.steel),
    piece('springCover', merge(translate(frustum(84, 40, 140, 32), 0, 250, 0), flangeY(170, 1, 230, 0.1, 14, 8)), P.green),
    piece('spring', spring(190, 310, 34, 6, 6), P.yellow),
    piece('springPlate', translate(cylinder(50, 10, 28), 0, 188, 0), P.steel),
    piece('body', merge(pipeX(-130, 130, R + 4, 10), sphere(84, 32), translate(cylinder(44, 60, 24), 0, -70, 0), translate(cylinder(60, 100, 28), 0, 60, 0)), P.castIron),
    piece('diaphragm', translate(cylinder(110, 5, 40), 0, 168, 0), P.black),
    piece('flange_L', flangeX(-150, 1), P.castIron),
    piece('flange_R', flangeX(150, -1), P.castIron),
    piece('bottomPlug', merge(translate(hexPrism(36, 20), 0, -110, 0), translate(cylinder(26, 20, 20), 0, -92, 0)), P.steel),
    piece('valveDisc', translate(cylinder(34, 14, 24), 0, -20, 0), P.stainless),
    piece('valveStem', stem(-14, 160, 7), P.stainless),
    piece('lowerBonnet', merge(translate(frustum(60, 120, 50, 40), 0, 135, 0), flangeY(160, 1, 240, 0.1, 10, 8)), P.castIron),
  ],
  '29': () => [
    piece('body', valveBody('globe', 300, 90, 56), P.castIron),
    piece('lowerCase', translate(domeShell(130, 36, 8, 40, false), 0, 100, 0), P.green),
    piece('diaphragm', translate(cylinder(128, 5, 40), 0, 140, 0), P.black),
    piece('upperCase', merge(translate(rotX(domeShell(130, 36, 8, 40), 0), 0, 146, 0), translate(frustum(60, 36, 150, 28), 0, 250, 0)), P.green),
    piece('spring', spring(160, 310, 30, 5, 7), P.yellow),
    piece('adjustScrew', merge(stem(300, 440, 10), translate(hexPrism(18, 14), 0, 380, 0)), P.stainless),
  ],
  '30': () => [
    piece('body', valveBody('globe', 320, 100, 60), P.castIron),
    piece('pistonCylinder', merge(flangeY(100, 1, 180, 0.1, FLANGE_T, 6), translate(cylinder(66, 90, 32), 0, 165, 0)), P.castIron),
    piece('piston', merge(translate(cylinder(56, 30, 32), 0, 160, 0), stem(40, 160, 8), stem(175, 335, 6)), P.stainless),
    piece('pilotValve', merge(translate(box(100, 60, 80), 0, 240, 0), translate(sphere(34, 20), 0, 280, 0)), P.castIron),
    piece('springCover', translate(frustum(40, 24, 120, 24), 0, 360, 0), P.green),
    piece('adjustScrew', merge(stem(400, 470, 8), translate(hexPrism(16, 12), 0, 440, 0)), P.stainless),
  ],
  '31': () => [
    piece('body', valveBody('globe', 300, 110, 60), P.castIron),
    piece('bonnet', bonnet(110, 110, 60, 38), P.castIron),
    piece('stem', stem(20, 280, 9), P.stainless),
    piece('lever', merge(rod([-80, 270, 0], [400, 270, 0], 9, 12), translate(box(30, 70, 30), -80, 245, 0)), P.darkSteel),
    piece('weight', translate(alongX(cylinder(56, 50, 32)), 320, 270, 0), P.red),
  ],
  '32': () => [
    piece('body', merge(alongX(hexPrism(42, 150)), translate(cylinder(34, 60, 24), 0, 40, 0)), P.brass),
    piece('bellows', translate(bellows(26, 34, 80, 6, 28), 0, 110, 0), P.stainless),
    piece('springHousing', merge(translate(tube(44, 38, 150, 28), 0, 135, 0), translate(cylinder(44, 8, 28), 0, 214, 0)), P.brass),
    piece('spring', spring(160, 205, 20, 3, 5), P.stainless),
    piece('adjustKnob', merge(stem(210, 260, 6), translate(cylinder(30, 24, 20), 0, 262, 0)), P.black),
  ],
  '33': () => {
    // Collects the branch valves separately so that the manifold can be put ahead of them in the
    // returned list.
    const heads: Piece[] = [];
    [-180, -60, 60, 180].forEach((x, i) => {
      // Pipe, ball, stem and lever form one piece, so a branch moves as a unit. The shorter lever
      // of 110 matters: its bar reaches from x - 20 to x + 90, and the next one, 120 further on,
      // starts at x + 100. The default length would run across the neighbouring branches. Colours
      // alternate, starting with red for index 0.
      heads.push(piece(`branchValve_${i + 1}`, merge(translate(pipeY(60, 150, 30, 5), x, 0, 0), translate(sphere(40, 20), x, 120, 0), translate(stem(120, 200, 8), x, 0, 0), translate(leverHandle(200, 110), x, 0, 0)), i % 2 ? P.blue : P.red));
    });
    // The manifold takes position 0 and the branches 1 to 4. Its stubs start at 40, inside the
    // main pipe of radius 70, so the joint has no gap, and end at 80, overlapping the branch pipes
    // that begin at 60. The four x values repeat those of the branch loop above and must change
    // with them.
    return [piece('manifold', merge(pipeX(-260, 260, 70, 8), flangeX(-280, 1), flangeX(280, -1), ...[-180, -60, 60, 180].map((x) => translate(pipeY(40, 80, 34, 5), x, 0, 0))), P.castIron), ...heads];
  },
  '34': () => [
    piece('body', merge(valveBody('ball', 300, 80, 40), pipeY(-150, -60, R + 4, 10), flangeY(-170, 1)), P.castIron),
    piece('plug', merge(sphere(70, 32), translate(cylinder(18, 40, 12), 0, 60, 0), stem(60, 178, 12)), P.stainless),
    piece('packing', translate(tube(26, 12, 14, 20), 0, 92, 0), P.black),
    piece('lever', merge(leverHandle(160), translate(box(20, 14, 14), -20, 170, 0)), P.blue),
  ],
  '35': () => [
    piece('cover', merge(flangeY(90, 1, 200, 0.1, 16, 6), translate(sphere(80, 32, 0, 60), 0, 106, 0)), P.castIron),
    piece('float', translate(sphere(50, 32), 0, -10, 0), P.stainless),
    piece('screen', translate(tube(30, 27, 80, 24), -110, -10, 0), P.stainless),
    piece('coverBolts', bonnetBolts(90, 72), P.darkSteel),
    piece('gasket', translate(tube(100, 80, 3, 36), 0, 91, 0), P.black),
    piece('body', merge(translate(sphere(96, 32, -90, 90), 0, 0, 0), pipeX(-170, -60), pipeX(60, 170)), P.castIron),
    piece('endConnections', merge(flangeX(-190, 1), flangeX(190, -1)), P.castIron),
  ],
  '36': () => [
    piece('body', merge(pipeY(-60, 120, 70, 8), flangeY(-80, 1, 180, 40, 18, 4)), P.castIron),
    piece('float', merge(translate(sphere(50, 28), 0, 20, 0), rod([0, 70, 0], [24, 150, 0], 5, 8)), P.stainless),
    piece('cover', merge(flangeY(120, 1, 170, 0.1, 14, 4), translate(cylinder(40, 30, 24), 0, 150, 0)), P.castIron),
    piece('outletNozzle', merge(translate(alongX(tube(16, 12, 70, 16)), 40, 160, 0), translate(alongX(hexPrism(20, 14)), 80, 160, 0)), P.brass),
  ],
  '37': () => [
    piece('closureCap', merge(translate(cylinder(110, 30, 40), 0, 385, 0), translate(sphere(110, 40, 0, 40), 0, 400, 0)), P.darkSteel),
    piece('closureHandle', merge(rod([-140, 430, 0], [140, 430, 0], 10), translate(cylinder(16, 40, 16), 0, 430, 0)), P.red),
    piece('ventValve', merge(translate(cylinder(14, 60, 12), 150, 350, 0), translate(box(20, 8, 70), 150, 380, 30)), P.brass),
    piece('body', merge(sphere(140, 40), translate(cylinder(100, 230, 40), 0, 240, 0), flangeY(355, -1, 260, 0.1, 20, 8)), P.castIron),
    piece('flange_L', merge(flangeX(-300, 1), pipeX(-280, -130, R + 4, 10)), P.castIron),
    piece('flange_R', merge(flangeX(300, -1), pipeX(130, 280, R + 4, 10)), P.castIron),
    piece('base', merge(translate(box(260, 20, 200), 0, -230, 0), translate(box(40, 90, 150), 0, -180, 0)), P.grey),
    piece('ball', translate(sphere(110, 40), 0, 0, 0), P.stainless),
    piece('pipe_L', pipeX(-460, -320), P.steel),
    piece('gearbox', merge(translate(box(100, 90, 90), 0, 0, 220), translate(alongZ(cylinder(20, 60, 16)), 0, 0, 160), translate(wheelAt(0, 80, 7, 4), 0, 0, 0).rotateX(Math.PI / 2).translate(0, 0, 300)), P.blue),
    piece('pipe_R', pipeX(320, 460), P.steel),
    piece('drain', merge(translate(pipeY(-200, -130, 18, 4), 60, 0, 0), translate(hexPrism(24, 14), 60, -205, 0)), P.brass),
  ],
  '38': () => [
    piece('body', merge(valveBody('ball', 200, 60, 34), pipeY(-160, -20, 40, 6)), P.castIron),
    piece('lever', leverHandle(120, 160), P.red),
    piece('stem', stem(40, 120, 9), P.stainless),
    piece('ventOutlet', merge(translate(pipeY(120, 260, 40, 5), 100, 0, 0), translate(bend(60, 40, 35, Math.PI, 20, 16).rotateX(Math.PI / 2), 160, 260, 0), translate(pipeY(180, 260, 40, 5), 220, 0, 0)), P.steel),
    piece('inletFlange', flangeY(-180, 1, 160, 34, 18, 4), P.castIron),
  ],
  '39': () => [
    piece('body', angleBody(110, 180, 200, 50), P.castIron),
    piece('bonnet', bonnet(110, 140, 54, 34), P.castIron),
    piece('bonnetBolts', bonnetBolts(110, 52), P.darkSteel),
    piece('packing', translate(tube(24, 10, 16, 20), 0, 232, 0), P.black),
    piece('handwheel', wheelAt(330, 100, 8, 3), P.red),
    piece('disc', merge(translate(cylinder(40, 20, 24), 0, -30, 0), stem(-20, 380, 10)), P.stainless),
  ],
  // 4 flanges (auto-rotation only)
  '40': () => [piece('slipOnFlange', merge(flangeY(0, 1, 240, R + 1, 24, 8), translate(tube(R + 10, R + 1, 16, 32), 0, 32, 0)), P.steel), piece('pipe', pipeY(-60, 100), P.darkSteel)],
  '41': () => [
    piece('weldNeckFlange', merge(flangeY(0, 1, 240, R - 6, 26, 8), translate(taperTube(R + 24, R, 30, 90, 32), 0, 26 + 45, 0)), P.steel),
    piece('pipe', pipeY(116, 260), P.darkSteel),
  ],
  '42': () => [
    piece('socketWeldFlange', merge(flangeY(0, 1, 240, R - 6, 24, 8), translate(tube(R + 22, R + 1, 50, 32), 0, 49, 0), translate(tube(R + 1, R - 6, 6, 32), 0, 27, 0)), P.steel),
    piece('pipe', pipeY(30, 200), P.darkSteel),
  ],
  '43': () => [
    piece('looseRing', flangeY(0, 1, 240, R + 16, 24, 8), P.steel),
    piece('stubEnd', merge(translate(tube(R + 12, R - 6, 8, 32), 0, -4, 0), pipeY(0, 60)), P.stainless),
    piece('pipe', pipeY(60, 200), P.darkSteel),
  ],
  '44': () => [
    piece('threadedFlange', merge(flangeY(0, 1, 240, R + 1, 24, 8), translate(tube(R + 20, R + 1, 40, 32), 0, 44, 0), translate(threadRidges(R + 1, 60, 8), 0, 32, 0)), P.steel),
    piece('threadedPipe', merge(pipeY(-20, 200), translate(threadRidges(R, 80, 8), 0, 20, 0)), P.darkSteel),
  ],
  '45': () => [piece('integralFlange', merge(flangeY(0, 1, 240, R - 6, 28, 8), translate(taperTube(R + 30, R + 10, 20, 60, 32), 0, 58, 0), translate(sphere(110, 32, -30, 110), 0, 160, 0)), P.castIron)],
  // 5 bursting discs
  '46': () => burstingDisc(translate(domeShell(72, 18, 1.5, 40), 0, 2, 0)),
  '47': () => burstingDisc(translate(slottedDome(72, 18, 1.5, 8, false), 0, 2, 0), [piece('sealMembrane', translate(domeShell(72, 18, 0.8, 40), 0, 0.5, 0), P.ptfe)]),
  '48': () => burstingDisc(translate(domeShell(72, 18, 1.5, 40), 0, 2, 0), [piece('scoreLines', scoreCross(64, 18, 2, false), P.darkSteel)]),
  '49': () => burstingDisc(translate(domeShell(72, 18, 1.5, 40, true), 0, 2 + DISC_GAP / 2, 0), [piece('knifeBlades', merge(translate(box(92, 14, 3), 0, 0, 0), translate(box(3, 14, 92), 0, 0, 0), translate(tube(50, 46, 14, 32), 0, 0, 0)).translate(0, 36 + DISC_GAP, 0), P.darkSteel)]),
  '50': () => burstingDisc(translate(domeShell(72, 18, 1.5, 40, true), 0, 2 + DISC_GAP / 2, 0), [piece('scoreLines', scoreCross(64, 18, 2 + DISC_GAP / 2, true), P.darkSteel)]),
  '51': () => burstingDisc(translate(cylinder(74, 2, 40), 0, 1, 0)),
  '52': () =>
    burstingDisc(translate(plate(circleOutline(62, 40), [0, 1, 2, 3, 4, 5].map((i) => ({ x: 34 * Math.cos(i * 1.047), z: 34 * Math.sin(i * 1.047), r: 7 })).concat([{ x: 0, z: 0, r: 6 }]), 2), 0, 0, 0), [
      piece('sealFilm', translate(cylinder(62, 0.8, 40), 0, -0.5, 0), P.ptfe),
    ]),
  '53': () => burstingDisc(translate(cylinder(74, 2, 40), 0, 1, 0), [piece('scoreLines', scoreCross(64, 0, 2, false), P.darkSteel)]),
  // 6 sight glass
  '54': () => [
    piece('body', merge(pipeX(-160, 160, R + 4, 10), flangeX(-180, 1), flangeX(180, -1), pipeY(0, 130, 70, 10), flangeY(150, -1, 200, 56, 20, 8)), P.castIron),
    piece('glass', translate(cylinder(72, 16, 40), 0, 158, 0), P.glass),
    piece('clampRing', translate(flangePlate(100, 58, 18, 82, 8, 6), 0, 166, 0), P.steel),
    piece('bolts', merge(...[0, 1, 2, 3, 4, 5, 6, 7].map((i) => boltAt(82 * Math.cos(i * 0.785 + 0.39), 120, 82 * Math.sin(i * 0.785 + 0.39), 10, 74))), P.darkSteel),
    piece('drainPlug', translate(hexPrism(18, 14), 0, -72, 0), P.brass),
  ],
  // 7 filters
  '55': () => [
    piece('body', merge(pipeX(-250, 250, R + 4, 10), pipeY(0, 200, 90, 8), flangeY(220, -1, 260, 0.1, FLANGE_T, 8)), P.castIron),
    piece('cover', merge(flangeY(220, 1, 260, 0.1, FLANGE_T, 8), translate(cylinder(20, 30, 16), 0, 255, 0), translate(box(60, 10, 12), 0, 272, 0)), P.castIron),
    piece('screen', merge(translate(tube(74, 71, 180, 36), 0, 120, 0), translate(cylinder(74, 4, 36), 0, 32, 0)), P.stainless),
    piece('coverBolts', jointBoltsY(220, 260), P.darkSteel),
    piece('flange_L', flangeX(-270, 1), P.castIron),
    piece('flange_R', flangeX(270, -1), P.castIron),
  ],
  '56': () => [
    piece('body', merge(pipeX(-160, 160, R + 4, 10), flangeX(-180, 1), flangeX(180, -1), translate(rotZ(pipeY(0, 200, 60, 8), Math.PI * 0.75), 0, 0, 0)), P.castIron),
    piece('cap', translate(rotZ(merge(flangeY(200, 1, 170, 0.1, 16, 6), translate(hexPrism(24, 16), 0, 224, 0)), Math.PI * 0.75), 0, 0, 0), P.castIron),
    piece('screen', translate(rotZ(translate(tube(48, 45, 180, 28), 0, 100, 0), Math.PI * 0.75), 0, 0, 0), P.stainless),
  ],
  '57': () => {
    // The bowl is the lower half of a sphere, raised by 10 so that its open edge meets the tube,
    // which spans 10 to 290. The flange's joint face is at 310, the height that the cover and the
    // cover bolts also use. At x = -160 and 160 the flanges, 125 in radius, leave 70 free between
    // the two housings.
    const housingAt = (x: number) => merge(translate(tube(100, 92, 280, 40), x, 150, 0), translate(sphere(100, 40, -100, 0), x, 10, 0), flangeY(310, -1, 250, 0.1, 18, 8).translate(x, 0, 0));
    // The flange stands on the joint face at 310 and is 18 thick, so the shallow dome starts at
    // 328. If the thickness changes, the 328 has to follow, or the dome floats above the flange or
    // sinks into it.
    const coverAt = (x: number) => merge(flangeY(310, 1, 250, 0.1, 18, 8).translate(x, 0, 0), translate(sphere(100, 40, 0, 40), x, 328, 0));
    // Covers, baskets and bolts are separate pieces for sides A and B, while both housings are
    // merged into one, placed last at position 15, with the manifold at 13. The baskets, 84 in
    // radius, fit into the housing bore of 92 with 8 to spare. Both sides use the same offset of
    // 160, so moving one housing means moving its cover, basket, bolts, lift eye, drain, vent and
    // manifold stub too.
    return [
      piece('cover_A', coverAt(-160), P.castIron),
      piece('cover_B', coverAt(160), P.castIron),
      piece('basket_A', translate(tube(84, 81, 250, 36), -160, 170, 0), P.stainless),
      piece('basket_B', translate(tube(84, 81, 250, 36), 160, 170, 0), P.stainless),
      piece('coverBolts_A', jointBoltsY(310, 250, 50).translate(-160, 0, 0), P.darkSteel),
      piece('coverBolts_B', jointBoltsY(310, 250, 50).translate(160, 0, 0), P.darkSteel),
      piece('handle', merge(translate(cylinder(14, 80, 12), 0, -40, 150), rod([0, 0, 150], [0, 0, 320], 10)), P.red),
      piece('switchPlug', translate(alongZ(frustum(50, 40, 120, 28)), 0, -60, 40), P.stainless),
      piece('liftEye_A', translate(lathe(circleLoop(20, 0, 5, 10), { segments: 20, smooth: true, closed: true }).rotateX(Math.PI / 2), -160, 395, 0), P.steel),
      piece('liftEye_B', translate(lathe(circleLoop(20, 0, 5, 10), { segments: 20, smooth: true, closed: true }).rotateX(Math.PI / 2), 160, 395, 0), P.steel),
      piece('drain_A', merge(translate(pipeY(-150, -80, 14, 4), -160, 0, 0), translate(hexPrism(20, 14), -160, -155, 0)), P.brass),
      piece('drain_B', merge(translate(pipeY(-150, -80, 14, 4), 160, 0, 0), translate(hexPrism(20, 14), 160, -155, 0)), P.brass),
      piece('vent_A', translate(merge(cylinder(10, 40, 12), translate(hexPrism(14, 10), 0, 22, 0)), -110, 380, 0), P.brass),
      piece('manifold', merge(pipeX(-360, 360, R + 4, 10), flangeX(-380, 1), flangeX(380, -1), translate(alongZ(cylinder(66, 140, 32)), 0, -60, 40), ...[-160, 160].map((x) => translate(pipeY(-60, -10, 60, 8), x, 0, 0))), P.castIron),
      piece('vent_B', translate(merge(cylinder(10, 40, 12), translate(hexPrism(14, 10), 0, 22, 0)), 210, 380, 0), P.brass),
      piece('housings', merge(housingAt(-160), housingAt(160)), P.castIron),
    ];
  },
  '58': () => [
    piece('housing', merge(translate(tube(90, 84, 220, 36), 0, 110, 0), translate(sphere(90, 36, -90, 0), 0, 0, 0), pipeX(60, 170, 40, 5), pipeX(-170, -60, 40, 5), flangeX(-180, 1, 150), flangeX(180, -1, 150)), P.castIron),
    piece('cover', merge(flangeY(220, 1, 220, 0.1, 14, 6), translate(cylinder(26, 30, 16), 0, 250, 0), rod([-50, 262, 0], [50, 262, 0], 8)), P.castIron),
    piece('basket', merge(translate(tube(76, 73, 200, 32), 0, 120, 0), translate(cylinder(76, 4, 32), 0, 22, 0), rod([-70, 220, 0], [70, 220, 0], 4)), P.stainless),
    piece('legs', merge(...[0, 1, 2].map((i) => rod([70 * Math.cos(i * 2.094), -60, 70 * Math.sin(i * 2.094)], [82 * Math.cos(i * 2.094), -95, 82 * Math.sin(i * 2.094)], 8, 8))), P.grey),
  ],
  '59': () => [
    piece('housing', merge(alongX(tube(120, 110, 160, 40)), ...[-80, 80].map((x) => translate(alongX(flangePlate(150, 100, 16, 136, 12, 6)), x - 8, 0, 0))), P.castIron),
    piece('arresterElement', merge(alongX(lathe(Array.from({ length: 15 }, (_, i) => [10 + i * 6.9, i % 2 ? 36 : -36] as [number, number]), { segments: 40 })), translate(alongX(tube(110, 104, 72, 40)), 0, 0, 0)).translate(30, 0, 0), P.stainless),
    piece('endCover_L', merge(translate(alongX(taperTube(R, 130, 8, 120, 40)), -148, 0, 0), translate(alongX(flangePlate(150, 100, 16, 136, 12, 6)), -104, 0, 0), flangedEndX(-208, -1, 40)), P.castIron),
    piece('endCover_R', merge(translate(alongX(taperTube(130, R, 8, 120, 40)), 148, 0, 0), translate(alongX(flangePlate(150, 100, 16, 136, 12, 6)), 88, 0, 0), flangedEndX(208, 1, 40)), P.castIron),
    piece('bolts_L', jointBoltsX(-88, 300, 48, 12), P.darkSteel),
    piece('bolts_R', jointBoltsX(88, 300, 48, 12), P.darkSteel),
  ],
  '60': () => [
    piece('topNozzle', merge(translate(pipeY(360, 440, 40, 6), 0, 0, 0), flangeY(440, -1, 150, 34, 16, 4)), P.steel),
    piece('manway', merge(translate(alongZ(tube(80, 70, 90, 32)), 0, -80, 190), translate(alongZ(flangePlate(110, 0.1, 18, 96, 12, 6)), 0, -80, 235)), P.steel),
    piece('shell', translate(tube(160, 152, 600, 48), 0, 0, 0), P.grey),
    piece('demisterPad', translate(cylinder(150, 50, 40), 0, 250, 0), P.stainless),
    piece('bottomHead', translate(domeShell(160, 80, 8, 48, true), 0, -300, 0), P.grey),
    piece('inletNozzle', merge(translate(alongX(tube(50, 44, 120, 24)), -210, 120, 0), translate(alongX(flangePlate(80, 44, 16, 66, 8, 5)), -278, 120, 0)), P.steel),
    piece('outletNozzle', merge(translate(alongX(tube(40, 34, 110, 24)), 205, 220, 0), translate(alongX(flangePlate(70, 34, 16, 56, 8, 5)), 260, 220, 0)), P.steel),
    piece('drainNozzle', merge(translate(pipeY(-470, -380, 26, 4), 0, 0, 0), flangeY(-470, 1, 110, 22, 14, 4)), P.steel),
    piece('skirt', merge(...[0, 1, 2, 3].map((i) => merge(rod([150 * Math.cos(i * 1.571 + 0.785), -200, 150 * Math.sin(i * 1.571 + 0.785)], [170 * Math.cos(i * 1.571 + 0.785), -520, 170 * Math.sin(i * 1.571 + 0.785)], 14, 10), translate(box(60, 10, 60), 170 * Math.cos(i * 1.571 + 0.785), -525, 170 * Math.sin(i * 1.571 + 0.785))))), P.darkSteel),
    piece('topHead', translate(domeShell(160, 80, 8, 48), 0, 300, 0), P.grey),
  ],
  '65': () => [
    piece('case', merge(alongZ(tube(52, 48, 30, 48)), translate(alongZ(cylinder(48, 2, 48)), 0, 0, -14)), P.black),
    piece('dial', translate(texturedDisc(47, 64), 0, 0, 1), P.white),
    piece('pointer', merge(translate(box(3, 40, 1.2), 0, 14, 3), translate(alongZ(cylinder(3.5, 3, 16)), 0, 0, 3)), P.red),
    piece('glass', translate(alongZ(cylinder(48, 1.5, 48)), 0, 0, 8), P.glass),
    piece('bezel', translate(alongZ(tube(55, 46, 8, 48)), 0, 0, 12), P.stainless),
    piece('socket', merge(translate(cylinder(9, 22, 16), 0, -60, -2), translate(hexPrism(15, 14), 0, -78, -2), translate(threadRidges(8, 24, 2.5), 0, -98, -2), translate(cylinder(7, 26, 12), 0, -98, -2)), P.brass),
  ],
  '61': () => [
    piece('processPipe', merge(pipeX(-800, 800), flangeX(-820, 1), flangeX(820, -1)), P.steel),
    piece('tracerTube', merge(rod([-760, -R - 12, 0], [760, -R - 12, 0], 9, 12), rod([-760, -R - 12, 0], [-760, -R - 12, 160], 9, 12), rod([760, -R - 12, 0], [760, -R - 12, 160], 9, 12)), P.copper),
    piece('insulation', pipeX(-560, 560, R + 50, 48), P.insulation),
    piece('cladding', pipeX(-520, 520, R + 54, 3), P.aluminium),
  ],
  '62': () => [
    piece('innerPipe', merge(pipeX(-600, 600), flangeX(-620, 1), flangeX(620, -1)), P.steel),
    piece('jacket', merge(pipeX(-480, 480, R + 40, 6), ...[-480, 480].map((x) => translate(alongX(tube(R + 40, R, 8, 32)), x, 0, 0))), P.darkSteel),
    piece('steamInlet', merge(translate(pipeY(R + 30, R + 110, 20, 4), -400, 0, 0), flangeY(R + 110, -1, 90, 14, 10, 4).translate(-400, 0, 0)), P.steel),
    piece('condensateOutlet', merge(translate(pipeY(-R - 110, -R - 30, 20, 4), 400, 0, 0), flangeY(-R - 110, 1, 90, 14, 10, 4).translate(400, 0, 0)), P.steel),
  ],
  '63': () => [
    piece('pipe', merge(pipeX(-200, 200), flangeX(-220, 1), flangeX(220, -1)), P.steel),
    piece('heatingCable', alongX(helix(R + 6, 5, 340, 6, 8)), P.orange),
    piece('junctionBox', merge(translate(box(70, 50, 70), 40, R + 50, 0), translate(cylinder(9, 30, 12), 40, R + 20, 0)), P.grey),
    piece('insulation', pipeX(-120, 80, R + 40, 28), P.insulation),
    piece('endSeal', translate(alongX(tube(R + 14, R, 16, 28)), -180, 0, 0), P.black),
  ],
  '64': () => [
    piece('bellows', alongX(bellows(R + 40, R + 80, 320, 9, 40)), P.stainless),
    piece('endPipe_L', merge(pipeX(-420, -160, R + 40, 8), flangeX(-440, 1, 320), translate(alongX(tube(R + 46, R + 40, 20, 40)), -165, 0, 0)), P.steel),
    piece('endPipe_R', merge(pipeX(160, 300, R + 40, 8), flangeX(320, -1, 320), translate(alongX(tube(R + 46, R + 40, 20, 40)), 165, 0, 0)), P.steel),
    piece('hinge_top', merge(translate(box(120, 50, 24), -190, 150, 0), translate(box(120, 50, 24), 190, 150, 0), translate(box(280, 16, 24), 0, 178, 0)), P.blue),
    piece('hinge_bottom', merge(translate(box(120, 50, 24), -190, -150, 0), translate(box(120, 50, 24), 190, -150, 0), translate(box(280, 16, 24), 0, -178, 0)), P.blue),
    piece('pins', merge(...[-130, 130].flatMap((x) => [150, -150].map((y) => translate(alongZ(cylinder(12, 60, 16)), x, y, 0)))), P.darkSteel),
  ],
};
