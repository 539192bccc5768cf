// What the course-4 case videos say and show, by video file number: the story in spoken beats,
// each shown with its caption while an animated schematic acts it out, then the lessons. A scene
// draws one frame from the story beat it is in and how far into that beat it is.
import { hex, mix, segment } from '../lib/raster';
import type { Frame } from './frame';
import { ease } from './frame';
import {
  COLOURS as C, blast, cloud, crack, drips, flames, flow, gauge, jet, person, pipe, pump, sparks, valve, vessel, warning,
} from './schematic';

/** Where a frame stands in the story: the beat (0 is the title), progress through it 0..1, seconds since start. */
export interface StoryTime {
  /**
   * Held at the last story beat while the lessons run, because drawFrame clamps it. With four
   * story sentences it runs from 0 to 4.
   */
  readonly beat: number;
  /**
   * Stays 0 for the whole title and 1 during the lessons, so a drawing must look right when frozen
   * at either end.
   */
  readonly p: number;
  /**
   * Keeps running through the lessons, so motion driven by it goes on after beat and progress have
   * stopped.
   */
  readonly t: number;
}

/**
 * The story's length and the thresholds in draw belong together: `s >= 4` means the fourth
 * sentence is being spoken, so adding or removing a sentence shifts the cues. At least one lesson
 * is required, since drawFrame finds the last story beat by looking just before the first lesson.
 */
export interface VideoScript {
  /** Spoken and captioned beats of the story, in order (the title is spoken before them). */
  readonly story: readonly string[];
  /** Spoken and captioned lessons, shown over the dimmed end of the story. */
  readonly lessons: readonly string[];
  /** Draws the schematic of a frame in the story. */
  readonly draw: (f: Frame, at: StoryTime) => void;
}

/** Progress of the story at a frame, as a number: beat b at progress p is b + p. */
const along = (at: StoryTime): number => at.beat + at.p;

/**
 * Shapes given to fill are negative inside, so `y - py` covers everything below y. The box stops
 * at 292, just above the caption band at 294.
 */
const ground = (f: Frame, y: number): void => f.fill((_, py) => y - py, C.ground, [0, y, 640, 292]);

/**
 * Keys are the numbers in "./videos/N.mp4"; makeVideos throws before rendering if a listed video
 * has no entry. Longer sentences lengthen the video, and one over MAX_SECONDS is rejected. Within
 * a draw function later calls paint over earlier ones, so their order is the depth order.
 */
export const VIDEO_SCRIPTS: Readonly<Record<number, VideoScript>> = Object.freeze({
  1: {
    story: [
      '一台储料罐停用后，罐内还残留着可燃物料和它的蒸气。',
      '检修人员没有清洗罐体，也没有用氮气置换、做可燃气体分析。',
      '随后就在罐顶动火焊接，焊接火花落进了罐内。',
      '罐内的爆炸性混合气体被引燃，储料罐瞬间爆炸，罐顶被掀开。',
    ],
    lessons: ['动火前必须清洗、置换，可燃气体分析合格。', '办理动火作业票，现场设专人监护。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 262);
      // Raises the roof slab by up to 70 px: its centre goes from y 116 to 46, and its top edge
      // then meets the fill box's upper limit of 40. A larger lift needs a larger box.
      const lift = ease(s, 4, 4.6) * 70;
      vessel(f, 320, 190, 170, 140, 0.18, C.oil);
      // Both branches give 1 at s = 4, so the gas does not jump when it starts to fade.
      cloud(f, 320, 175, 60, at.t, s < 4 ? 0.6 + 0.4 * ease(s, 1, 2) : 1 - ease(s, 4, 5), C.gas);
      f.fill((x, y) => Math.max(Math.abs(x - 320) - 88, Math.abs(y - (116 - lift)) - 6), C.steelDark, [220, 40, 420, 130]);
      // The welding runs on to 4.1 so that the sparks overlap the start of the blast. The other
      // branch serves beat 2, where lift is still 0, and the fall after the explosion.
      if (s >= 3 && s < 4.1) {
        person(f, 372, 108);
        sparks(f, 352, 114, at.t);
      } else if (s >= 2) person(f, 372, 108 - lift * 0.3, s >= 4 ? ease(s, 4, 4.5) : 0);
      if (s >= 4) {
        blast(f, 320, 150, ease(s, 4, 4.9), 150);
        flames(f, 320, 122, 40 * ease(s, 4.2, 4.6), at.t);
      }
      if (s >= 2 && s < 3) warning(f, 180, 120, 22, ease(s, 2, 2.3));
    },
  },
  2: {
    story: [
      '油罐车正通过卸油管道向储罐卸油，管道内流着原油。',
      '作业人员擅自改变工艺，从卸油管道上加注一种化学药剂。',
      '药剂与管内物料剧烈反应，管道内压力迅速升高。',
      '管道在反应中发生爆炸，泄漏的原油随即起火，火势蔓延。',
    ],
    lessons: ['作业方案必须经过风险评估和审批。', '严禁擅自改变工艺、操作和介质。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 262);
      f.fill((x, y) => Math.max(Math.abs(x - 90) - 60, Math.abs(y - 220) - 26), hex('#c9d3dc'), [20, 190, 160, 250]);
      f.fill((x, y) => Math.max(Math.abs(x - 160) - 16, Math.abs(y - 228) - 18), hex('#2f7fd0'), [140, 206, 180, 250]);
      vessel(f, 540, 180, 120, 150, 0.35 + 0.1 * ease(s, 1, 2), C.oil);
      const hot = ease(s, 3, 4);
      // Only the red channel is raised, by up to 0.5, so the pipe seems to heat up as the reaction
      // builds through beat 3.
      pipe(f, 150, 230, 480, 230, 9, [C.oil[0] + hot * 0.5, C.oil[1], C.oil[2], 1]);
      if (s < 4) flow(f, 150, 230, 480, 230, at.t, hex('#d9a45a'), 50);
      if (s >= 2) {
        vessel(f, 300, 150, 40, 56, 0.8, C.toxic);
        pipe(f, 300, 178, 300, 222, 4, C.toxic);
        if (s < 4) drips(f, 300, 182, 226, at.t, C.toxic, 2.4);
      }
      gauge(f, 400, 180, 20, 0.35 + 0.7 * ease(s, 3, 4));
      if (s >= 4) {
        blast(f, 360, 230, ease(s, 4, 4.7), 140);
        flames(f, 360, 250, 70 * ease(s, 4.1, 4.5), at.t);
        // The second fire moves left from x 250 to 170 while it grows, which carries it to the
        // truck, whose right edge is at 176.
        flames(f, 250 - 80 * ease(s, 4.3, 5), 252, 45 * ease(s, 4.3, 4.8), at.t, 7);
      }
    },
  },
  3: {
    story: [
      '热电厂的高压蒸汽管道在运行，蒸汽高速流过弯头。',
      '弯头外侧长期受冲刷，管壁一年年变薄，却一直没有按期检验测厚。',
      '减薄的弯头再也承受不住蒸汽压力，突然爆裂。',
      '高温蒸汽喷向附近的巡检通道，造成人员伤亡。',
    ],
    lessons: ['压力管道必须按期定期检验，不得超期运行。', '对弯头等冲刷部位重点测厚，减薄超标及时更换。'],
    draw: (f, at) => {
      const s = along(at);
      vessel(f, 80, 170, 90, 170, 0.5, C.water);
      const thin = ease(s, 2, 3);
      pipe(f, 125, 120, 420, 120, 11, C.steam);
      pipe(f, 440, 140, 440, 260, 11, C.steam);
      // The elbow: a quarter bend whose outer wall reddens as it wears thin.
      const bend = (x: number, y: number): number => Math.max(Math.abs(Math.hypot(x - 420, y - 140) - 20) - 11, 420 - x, y - 140);
      // The bend has a mean radius of 20 about (420, 140), so it meets the pipe ends at (420, 120)
      // and (440, 140); change them together.
      f.fill(bend, mix(C.steel, C.danger, thin), [395, 95, 460, 165]);
      // The steam bore has half-width 6 inside a wall shape of half-width 11, leaving 5 px of wall
      // visible on each side. It must be painted after the wall.
      f.fill((x, y) => Math.max(Math.abs(Math.hypot(x - 420, y - 140) - 20) - 6, 420 - x, y - 140), C.steam, [395, 95, 460, 165]);
      if (s < 3) {
        flow(f, 125, 120, 415, 120, at.t, C.steam, 90, 18);
        flow(f, 440, 145, 440, 258, at.t, C.steam, 90, 18);
      }
      gauge(f, 260, 80, 18, 0.6);
      if (s >= 3) {
        const burst = ease(s, 3, 3.2);
        crack(f, 448, 112, 22 * burst);
        // The two jets differ in angle and clock rate, so the escaping steam does not move as one
        // block.
        jet(f, 452, 118, -0.3, at.t, burst, C.steam, 11, 190);
        jet(f, 452, 126, 0.2, at.t * 1.1, burst, C.steam, 12, 170);
        blast(f, 450, 120, ease(s, 3, 3.6), 80, C.steam);
      }
      person(f, 560, 262, s >= 4 ? ease(s, 4, 4.4) : 0);
      if (s >= 2 && s < 3) warning(f, 470, 70, 18, ease(s, 2.3, 2.6));
    },
  },
  4: {
    story: [
      '一条埋地输油管道从道路下穿过，旁边就是城市的排水暗渠。',
      '管道防腐层破损，管壁被腐蚀，最终穿孔漏油。',
      '泄漏的原油流进暗渠，油气在暗渠里不断积聚。',
      '抢修时没有先隔离和检测，作业火花引爆了暗渠内的油气。',
    ],
    lessons: ['管道与市政设施交叉处要重点检测防腐层和壁厚。', '泄漏处置先隔离、检测，合格后才能作业。'],
    draw: (f, at) => {
      const s = along(at);
      f.fill((_, y) => 120 - y, hex('#3c4652'), [0, 100, 640, 122]);
      ground(f, 122);
      f.fill((x, y) => Math.max(Math.abs(x - 430) - 150, Math.abs(y - 240) - 26), hex('#22303c'), [270, 205, 590, 275]);
      pipe(f, 20, 170, 620, 170, 12, C.oil);
      if (s < 4) flow(f, 20, 170, 620, 170, at.t, hex('#d9a45a'), 40);
      const rust = ease(s, 2, 2.8);
      // Each hole grows from radius 4 to 7 while its alpha rises from 0, so nothing shows before
      // beat 2. The 9 px box margin leaves room for the full radius.
      for (const x of [330, 352, 371]) f.fill((px, py) => Math.hypot(px - x, py - 180) - 4 - 3 * rust, [0.72, 0.35, 0.12, rust], [x - 9, 170, x + 9, 190]);
      if (s >= 2.6) drips(f, 352, 184, 252, at.t, C.oil, 1.8);
      const pool = ease(s, 3, 4);
      // At full spread the pool reaches from x 285 to 575, within the culvert's 280 to 580, and
      // lies in its lowest 4 px.
      f.fill((x, y) => Math.max(Math.abs(x - 430) - 145 * pool, 262 - y), C.oil, [280, 255, 580, 266]);
      cloud(f, 430, 238, 120, at.t, ease(s, 3, 4) * (s >= 4.6 ? 1 - ease(s, 4.6, 5) : 1), C.gas);
      if (s >= 4) {
        person(f, 200, 120);
        sparks(f, 226, 118, at.t);
        // Starts at 4.45, well after the sparks at 4, so the viewer sees the cause before the
        // explosion. The gas above begins to fade at 4.6, once the blast is under way.
        blast(f, 430, 240, ease(s, 4.45, 5), 170);
        flames(f, 430, 262, 40 * ease(s, 4.6, 4.9), at.t);
      }
    },
  },
  5: {
    story: [
      '一台设备停车检修，与它相连的工艺管道里还残留着有毒气体。',
      '检修人员只关闭了一个阀门，没有加装盲板，也没有置换和检测。',
      '他们直接进入设备内部作业，阀门内漏的有毒气体不断进入。',
      '作业人员吸入残余有毒气体后中毒倒下，外面没有人监护。',
    ],
    lessons: ['进入设备前必须用盲板隔离，置换后检测合格。', '办理受限空间作业票，安排专人监护。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 270);
      vessel(f, 420, 190, 190, 150, 0, C.water);
      pipe(f, 40, 150, 325, 150, 9, C.toxic);
      // The flow stops at s = 2, the same moment the valve changes state; keep the two thresholds
      // equal.
      if (s < 2) flow(f, 40, 150, 250, 150, at.t, C.toxic, 30);
      valve(f, 200, 150, 12, s >= 2);
      // One value drives both the jet and the cloud, so the gas thickens with the leak and stays
      // at full density through the lessons.
      const leak = ease(s, 3, 4);
      if (s >= 3) jet(f, 330, 150, 0, at.t, 0.5 * leak, C.toxic, 21, 70);
      cloud(f, 420, 200, 80, at.t, leak, C.toxic);
      if (s >= 3) person(f, 430, 262, s >= 4 ? ease(s, 4, 4.5) : 0);
      if (s >= 2 && s < 3) warning(f, 260, 95, 18, ease(s, 2.2, 2.5));
    },
  },
  6: {
    story: [
      '管廊上的一段工艺管道靠几个支吊架挂在半空。',
      '检修时为了方便，先把这段管道的支吊架拆掉了，没有设临时支撑。',
      '管道下方的通道也没有划定警戒区，还有人在作业。',
      '管段失去支撑后突然坠落，砸伤了下方的作业人员。',
    ],
    lessons: ['拆除管道前先设置临时支撑或吊装措施。', '下方划定警戒区，无关人员不得进入。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 272);
      f.fill((x, y) => Math.max(Math.abs(x - 320) - 300, Math.abs(y - 62) - 6), C.steelDark, [0, 50, 640, 74]);
      const fall = ease(s, 4, 4.4) * 150;
      const tilt = ease(s, 4, 4.4) * 0.25;
      const hangers = [140, 260, 380, 500];
      hangers.forEach((x, i) => {
        // Hangers go one after another, 0.2 of a beat apart. The last one (i = 3) eases from 2.6
        // to 2.8, so all four are gone before beat 3 and well before the fall.
        const removed = s >= 2 && ease(s, 2 + i * 0.2, 2.2 + i * 0.2) > 0.5;
        if (!removed) f.fill(segment(x, 68, x, 120, 2), C.outline, [x - 4, 64, x + 4, 124]);
      });
      // Tilt ends at 0.25, giving an offset of 30 px. With a fall of 150 the left end stops at y
      // 240 and the right end at 300.
      pipe(f, 100, 120 + fall - 30 * tilt * 4, 540, 120 + fall + 30 * tilt * 4, 12, C.steelDark);
      person(f, 330, 268, s >= 4 ? ease(s, 4.3, 4.7) : 0);
      if (s >= 3 && s < 4) warning(f, 450, 200, 20, ease(s, 3.1, 3.4));
    },
  },
  7: {
    story: [
      '乳化液泵通过高压软管向设备供液，管路压力很高。',
      '软管接头的锁紧卡子没有插到位，接头处于半脱开状态。',
      '带压运行中接头突然脱开，高压软管剧烈甩动，乳化液喷出。',
      '甩动的管头打伤了站在附近的作业人员。',
    ],
    lessons: ['高压管路的接头和锁紧装置要每班检查。', '严禁带压拆装，管路附近不得停留。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 262);
      pump(f, 120, 210, 38, at.t * (s < 3 ? 2 : 0.5));
      gauge(f, 120, 130, 18, 0.8 + 0.02 * Math.sin(at.t * 8));
      pipe(f, 158, 210, 250, 210, 7, C.water);
      const off = s >= 3;
      // The swing dies out between 4.5 and 5, so the hose lies still behind the lessons even
      // though t keeps running. At rest its angle is -0.6 rad, which points up and to the right
      // because y grows downwards.
      const whip = off ? Math.sin(at.t * 9) * (1 - ease(s, 4.5, 5)) : 0;
      if (!off) pipe(f, 250, 210, 520, 210, 7, C.water);
      else pipe(f, 250, 210, 250 + Math.cos(whip * 1.4 - 0.6) * 160, 210 + Math.sin(whip * 1.4 - 0.6) * 160, 7, C.water);
      // Painted after the hose so that it covers the joint at (250, 210). It turns to the danger
      // colour in beat 2, one beat before the hose comes off.
      f.fill((x, y) => Math.max(Math.abs(x - 250) - 9, Math.abs(y - 210) - 11), s >= 2 ? C.danger : C.outline, [238, 196, 262, 224]);
      if (off) jet(f, 250, 210, -0.4 + whip, at.t, 1 - ease(s, 4.5, 5), hex('#e8f4ff'), 31, 120);
      vessel(f, 560, 190, 80, 120, 0.6, C.water);
      person(f, 400, 258, s >= 4 ? ease(s, 4, 4.4) : 0);
      if (s >= 2 && s < 3) warning(f, 250, 150, 18, ease(s, 2.2, 2.5));
    },
  },
  8: {
    story: [
      '冶炼炉的炉壁内埋着冷却水管，冷却水不停地带走热量。',
      '冷却水管长期受高温和腐蚀，管壁变薄，出现了渗漏。',
      '漏出的水流进炉内的高温熔融区，瞬间大量汽化。',
      '体积急剧膨胀的蒸汽冲破炉体，发生蒸汽爆炸。',
    ],
    lessons: ['定期检测冷却水管的壁厚和水压、流量。', '发现泄漏立即停炉处理，严禁带漏运行。'],
    draw: (f, at) => {
      const s = along(at);
      ground(f, 272);
      f.fill((x, y) => Math.max(Math.abs(x - 330) - 150, Math.abs(y - 190) - 80), hex('#57606a'), [170, 100, 490, 280]);
      // The furnace is layered from the outside in: body, hot chamber, then the brighter melt from
      // y 216 down. Reordering these fills would hide the inner ones.
      f.fill((x, y) => Math.max(Math.abs(x - 330) - 110, Math.abs(y - 210) - 50), C.hot, [210, 150, 450, 270]);
      f.fill((x, y) => Math.max(Math.abs(x - 330) - 110, Math.abs(y - 238) - 22), hex('#ffd34a'), [210, 210, 450, 270]);
      pipe(f, 60, 125, 600, 125, 8, C.water);
      if (s < 4) flow(f, 60, 125, 600, 125, at.t, hex('#bfe6ff'), 60);
      if (s >= 2) crack(f, 330, 118, 10 * ease(s, 2, 2.4));
      // Drops start just under the pipe and end at y 214, right above the melt's surface at 216.
      if (s >= 2.5) drips(f, 330, 134, 214, at.t, C.water, 2.2);
      cloud(f, 330, 190, 90, at.t, ease(s, 3, 4), C.steam);
      if (s >= 4) blast(f, 330, 200, ease(s, 4, 4.8), 190, C.steam);
      // Falls from 0.5 to 0.2 during beat 2, in step with the crack and the leak.
      gauge(f, 560, 80, 18, 0.5 - 0.3 * ease(s, 2, 3));
    },
  },
});
