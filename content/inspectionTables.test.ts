/*
 * Pins the course-3 lessons, their texts and documents, and the records of the three sub-scenes,
 * then checks how the two sides are joined. Scene items carry only a mesh name and a title; the
 * title leads to the lesson, and buildItemButtons turns the pair into a button keyed by mesh name.
 * Most expectations are literal tables in stored order, so reordering lessons, stops or items
 * counts as a change here. The last group follows a tap from a mesh name through the button map to
 * the lesson it opens.
 */
import { describe, expect, it } from 'vitest';
import { lessonsByTitle, buildItemButtons, buttonForTap, buttonByTitle, narrationUrl } from './lessonRules';
import { MORE_CONTENT_BUTTON, lessonHtml } from './lessonHtml';
import { parseLesson } from './testSupport';
import { elementLessons } from './tvrl/elementLessons';
import { caseLessons } from './alfx/caseLessons';
import { XCAJ_DOCUMENTS } from './xcaj/documents';
import { inspectionLessons } from './xcaj/inspectionLessons';
import { inspectionScenes, type InspectionSceneKey } from './xcaj/inspectionScenes';
import type { LessonEntry } from './types';

/**
 * Flattened in chapter order. Several tests rely on that order, for instance by treating the first
 * two entries as the ones with pictures.
 */
const entries = inspectionLessons.flatMap((c) => c.children);
/**
 * Lessons are joined by title alone, so titles act as keys: changing one in the lesson table
 * without the scene record breaks the join.
 */
const byTitle = lessonsByTitle(inspectionLessons);
const KEYS: readonly InspectionSceneKey[] = ['axjzb', 'xcjc', 'jcqkcl'];
const scene = (key: InspectionSceneKey) => inspectionScenes.children[key];

const CHAPTER_SIZES = [8, 4, 1, 6, 1, 1, 1, 1, 9, 13, 2, 5, 4];
/**
 * Kept in lesson order, because the field test compares it with the filtered entries as an array.
 * The same titles are the keys of XCAJ_DOCUMENTS.
 */
const LINKED = [
  '中华人民共和国特种设备安全法', '特种设备安全监察条例', '特种设备目录', '特种设备现场安全监督检查规则', '固定式压力容器安全技术检查规程',
  '压力管道安全技术检查规程-Tavrel', '特种设备作业人员监督管理办法', '特种设备安全监督检查记录', '特种设备安全监察指令书', '查封扣押文书',
  '特种设备隐患排查治理制度', '特种设备使用登记表', '所抽查的设备是否按规定机型日常维护保养或者定期自行检查并有记录',
];
const VARIANT_HEADINGS = ['检查要点', '特种设备采购、安装、改造、修理、报废等管理制度', 'Tavrel安装改造修理方案', '年度检查情况检查记录', '做出记录'];
const EQUIPMENT = ['录音设备', '执法记录仪', '四合一报警检测仪', '安全帽', '安全鞋', '防爆手机'];
/**
 * Maps each animated lesson to the collider it names. The last one is animated but names no
 * collider, which is why undefined is a valid value here.
 */
const ACTED: Record<string, string | undefined> = {
  持有安全设备安全行政执法证件的人员: 'Collider_AnJian',
  '出示证件、说明来意': 'Collider',
  是否设置安全管理机构或配备专兼职管理人员: 'workerCollider',
  作业人员检查: 'worker_collider',
  交换检查意见: 'jc_collider',
  安全附件及安全保护装置检查: undefined,
};
/**
 * The second of these has no item in a scene but does have a linked document, so it also appears
 * in LINKED.
 */
const UNJOINED = ['所抽查设备是否在定期检验有效期内', '所抽查的设备是否按规定机型日常维护保养或者定期自行检查并有记录'];

describe('course-3 lesson table', () => {
  it('holds 56 lessons in 13 chapters numbered 1 to 13, with narration by chapter and position', () => {
    expect(inspectionLessons.map((c) => c.id)).toEqual(CHAPTER_SIZES.map((_, k) => String(k + 1)));
    expect(inspectionLessons.map((c) => c.children.length)).toEqual(CHAPTER_SIZES);
    expect(inspectionLessons[0].title).toBe('法律法规');
    expect(inspectionLessons[12].title).toBe('检查情况处理');
    for (const chapter of inspectionLessons) {
      chapter.children.forEach((entry, k) => expect(entry.audioUrl).toBe(narrationUrl('xcaj', chapter.id, k)));
    }
    expect(entries[0].title).toHaveLength(14);
    // Positions count from 0, so the fourth and last lesson of chapter 13 is 13-3.
    expect(entries.at(-1)?.audioUrl).toBe('./audios/xcaj/13-3.mp3');
    const all = [...elementLessons, ...caseLessons, ...inspectionLessons].flatMap((c) => c.children.map((e) => e.title));
    // Titles have to be unique across all three courses, not just within this one.
    expect(new Set(all).size).toBe(all.length);
    for (const entry of entries) {
      expect(entry.key).toBe('model:change');
      expect(entry.title.length).toBeGreaterThanOrEqual(2);
      expect(entry.title.length).toBeLessThanOrEqual(31);
      expect(entry.videoUrl).toBeUndefined();
    }
  });

  it('gives links, models, poses, names and modelAnimate to exactly the entries listed', () => {
    // Tests for the presence of the field, not for a value. The officer's lesson has an empty
    // modelUrl and is therefore still listed under modelUrl below.
    const withField = (field: keyof LessonEntry) => entries.filter((e) => field in e).map((e) => e.title);
    expect(withField('link')).toEqual(LINKED);
    expect(withField('modelUrl')).toEqual(['持有安全设备安全行政执法证件的人员', ...EQUIPMENT]);
    expect(withField('bongOpt')).toEqual(EQUIPMENT);
    expect(withField('controlSpherical')).toEqual(EQUIPMENT);
    // ACTED is not written in lesson order, so its named titles are sorted by their position in
    // the table before comparing. The modelAnimate check after it uses sets and needs no sorting.
    expect(withField('name')).toEqual(Object.keys(ACTED).filter((t) => ACTED[t]).sort((a, b) => entries.findIndex((e) => e.title === a) - entries.findIndex((e) => e.title === b)));
    expect(new Set(withField('modelAnimate'))).toEqual(new Set(Object.keys(ACTED)));
    for (const [title, name] of Object.entries(ACTED)) {
      expect(byTitle.get(title)?.name).toBe(name);
      expect(byTitle.get(title)?.modelAnimate).toBe(true);
    }
    expect(byTitle.get('持有安全设备安全行政执法证件的人员')?.modelUrl).toBe('');
    for (const title of EQUIPMENT) {
      const entry = byTitle.get(title)!;
      // the lesson shows the very file the preparation room loads
      expect(scene('axjzb').models.map((m) => m.url)).toContain(entry.modelUrl);
      expect(entry.bongOpt).toEqual({ enable: false });
      // These poses are on a far smaller scale than those of course 1, whose first numbers run
      // from about 114 to 2772; the helmet's is 0.512.
      expect(entry.controlSpherical?.[0]).toBeLessThan(1);
    }
    expect(byTitle.get('安全帽')?.controlSpherical).toEqual([0.5122256992951661, 0.9007721276285595, -0.6559677474355818]);
    expect(byTitle.get('防爆手机')?.modelUrl).toBe('./models/xcaj/jcqzb/scene/fangBaoShouJi/fangBaoShouJi.gltf');
  });

  it('links documents by their encoded names; two names begin with their standard numbers', () => {
    const names = LINKED.map((title) => XCAJ_DOCUMENTS[title].name);
    expect(Object.keys(XCAJ_DOCUMENTS).sort()).toEqual([...LINKED].sort());
    // The document name, not the lesson title, makes the file name. For these two they differ by
    // the number in front.
    expect(names.filter((n) => /^TSG /.test(n))).toEqual(['TSG 21-2016固定式压力容器安全技术检查规程', 'TSG D0001—2009压力管道安全技术检查规程-Tavrel']);
    for (const title of LINKED) {
      const link = byTitle.get(title)!.link!;
      // Only ASCII letters, digits, hyphens and uppercase percent codes may stand in the name. A
      // long dash or a Chinese character must therefore arrive encoded, while a plain hyphen stays
      // as it is.
      expect(link).toMatch(/^\.\/files\/3\/(?:[A-Za-z0-9-]|%[0-9A-F]{2})+\.pdf$/);
      // Cuts the folder and the four characters of ".pdf", then decodes, so the link must lead
      // back to the exact document name.
      expect(decodeURIComponent(link.slice('./files/3/'.length, -4))).toBe(XCAJ_DOCUMENTS[title].name);
    }
    expect(byTitle.get('固定式压力容器安全技术检查规程')!.link).toMatch(/^\.\/files\/3\/TSG%2021-2016%E5/);
    for (const doc of Object.values(XCAJ_DOCUMENTS)) {
      expect(doc.title.length).toBeGreaterThan(3);
      expect(doc.paragraphs.length).toBeGreaterThanOrEqual(4);
    }
  });
});

describe('course-3 lesson texts', () => {
  it.each(entries.map((e) => [e.title, e] as const))('%s: heading, paragraphs, pictures and button in the allowed form', (title, entry) => {
    const { elements, between } = parseLesson(entry.description);
    const tags = elements.map((e) => e.tag);
    const paragraphs = tags.filter((t) => t === 'p').length;
    // Only the first two lessons carry a picture, one each; the others must have none.
    const pictures = title === entries[0].title ? ['./images/C_img/1_1.jpg'] : title === entries[1].title ? ['./images/C_img/1_2.jpg'] : [];
    const linked = LINKED.includes(title);
    // The paragraph count is taken from the text itself, so this line checks order only: heading,
    // paragraphs, picture, button. How many paragraphs are allowed is checked in the next test.
    expect(tags).toEqual(['h1', ...Array(paragraphs).fill('p'), ...pictures.map(() => 'img'), ...(linked ? ['button'] : [])]);
    // Stricter than the course-1 rule: one newline followed by at least one space, with nothing
    // else between elements.
    expect(between.every((gap) => /^\n +$/.test(gap))).toBe(true);
    expect(elements.filter((e) => e.tag === 'img').map((e) => e.attrs)).toEqual(pictures.map((src) => ({ src })));
    for (const element of elements) {
      expect(element.inner).toEqual([]);
      if (element.tag === 'h1' || element.tag === 'p') expect(element.attrs).toEqual({});
      if (element.tag !== 'img') expect(element.text.trim().length).toBeGreaterThan(0);
    }
    if (linked) {
      // Compares the whole button, so an added attribute or changed wording fails. The data-link
      // attribute goes only with lessons that have a link.
      expect(elements.at(-1)).toEqual({ tag: 'button', attrs: { class: 'marlo-button', 'data-link': 'true' }, text: '获取更多介绍内容', inner: [] });
      expect(entry.description.endsWith(MORE_CONTENT_BUTTON)).toBe(true);
    }
    expect(entry.description).not.toMatch(/&/);
    // An equality of two booleans, so it works both ways: a listed variant that matched its title
    // would fail just like an unlisted one that differed.
    expect(elements[0].text === title).toBe(!VARIANT_HEADINGS.includes(title));
    // Unlike the course-1 limits, this length includes the heading and the button caption.
    const visible = elements.map((e) => e.text).join('').length;
    expect(visible).toBeGreaterThanOrEqual(25);
    expect(visible).toBeLessThanOrEqual(820);
  });

  it('writes 47 texts of one paragraph and nine longer ones of 2 to 20', () => {
    const counts = entries.map((e) => parseLesson(e.description).elements.filter((x) => x.tag === 'p').length);
    // 47 + 9 makes 56, so the two counts together leave no lesson with zero paragraphs or more
    // than 20.
    expect(counts.filter((n) => n === 1)).toHaveLength(47);
    expect(counts.filter((n) => n >= 2 && n <= 20)).toHaveLength(9);
  });

  it('words the five variant headings as fuller forms of their titles', () => {
    for (const title of VARIANT_HEADINGS) {
      const heading = parseLesson(byTitle.get(title)!.description).elements[0].text;
      expect(heading).not.toBe(title);
      expect(heading.length).toBeGreaterThan(title.length);
    }
  });

  it('shows the document cited in ASCII angle brackets inside title marks as written', () => {
    const text = parseLesson(byTitle.get('特种设备作业人员监督管理办法')!.description).elements[1].text;
    // In HTML a "<" opens a tag only before an ASCII letter, "/", "!" or "?". Before a Chinese
    // character it is plain text, so this citation needs no escaping.
    expect(text).toContain('《<特种设备作业人员证>》');
    const cited = entries.filter((e) => /《<[^>]+>》/.test(e.description));
    expect(cited.map((e) => e.title)).toEqual(['特种设备作业人员监督管理办法']);
  });

  it('refuses a text that would open a tag of its own', () => {
    // The refusal covers a "<" before a letter and the comment opener in the next line. A "<"
    // followed by a space or a Chinese character passes through unchanged, as the last check
    // shows.
    expect(() => lessonHtml('x', ['a <b>bold</b>'])).toThrow(/open a tag/);
    expect(() => lessonHtml('x', ['<!-- c -->'])).toThrow();
    expect(lessonHtml('x', ['1 < 2，《<文件>》'])).toBe('<h1>x</h1>\n      <p>1 < 2，《<文件>》</p>');
  });
});

/** The items of every stop of a sub-scene, in stored order: stop index, name, title. */
function items(key: InspectionSceneKey): [number, string, string][] {
  return scene(key).singleModels!.flatMap((stop) => stop.children.map((c) => [stop.index, c.name, c.title] as [number, string, string]));
}

describe('course-3 scene records', () => {
  it('stores the three sub-scenes with their top-level fields in order', () => {
    expect(Object.keys(inspectionScenes)).toEqual(['children']);
    expect(Object.keys(inspectionScenes.children)).toEqual(KEYS);
    // Only the preparation room has a music field; the other two must lack it altogether.
    expect(Object.keys(scene('axjzb'))).toEqual(['title', 'FIRST_CONTROL', 'main', 'wall', 'person', 'models', 'singleModels', 'music', 'roam']);
    for (const key of ['xcjc', 'jcqkcl'] as const) {
      expect(Object.keys(scene(key))).toEqual(['title', 'FIRST_CONTROL', 'main', 'wall', 'person', 'models', 'singleModels', 'roam']);
    }
    expect(KEYS.map((k) => scene(k).title)).toEqual(['安监前准备', '现场检查', '检查情况处理']);
    expect(scene('axjzb').music).toBe('./audios/0.mp3');
    expect(KEYS.map((k) => [scene(k).main.url, scene(k).wall.url])).toEqual([
      ['./models/xcaj/jcqzb/scene/wall/wall.gltf', './models/xcaj/jcqzb/scene/pengZhuangQiang/pengZhuangQiang.gltf'],
      ['./models/xcaj/xcjc/scene/qiangTi/qiangTi.glb', './models/xcaj/xcjc/scene/pengZhuangQi/pengZhuangQi.glb'],
      ['./models/xcaj/jcqkcl/changFang/changFang.glb', './models/xcaj/jcqkcl/pengZhuangQi/pengZhuangQi.glb'],
    ]);
    // The four counts are models, stops, items and waypoints. The items add up to 21 + 24 + 9 =
    // 54, the number the join test relies on.
    expect(KEYS.map((k) => [scene(k).models.length, scene(k).singleModels!.length, items(k).length, scene(k).roam.length])).toEqual([
      [12, 6, 21, 9], [6, 8, 24, 11], [2, 7, 9, 11],
    ]);
    expect(scene('axjzb').models.map((m) => m.url)).toEqual(
      ['anQuanMao', 'anQuanXie', 'dangAn', 'fangBaoShouJi', 'floor', 'luYingSheBei', 'office', 'qiTiJianCeYi', 'roof', 'screen', 'zhiFaJiLuYi', 'chuFaQuYu']
        .map((n) => `./models/xcaj/jcqzb/scene/${n}/${n}.gltf`),
    );
    expect(scene('xcjc').models.map((m) => m.url)).toEqual(['dangAn', 'diMian', 'jiaJu', 'wuDing', 'zhiDu', 'chuFaQuYu'].map((n) => `./models/xcaj/xcjc/scene/${n}/${n}.glb`));
    // Written out in full because the folder guanDao holds a file named guangDao.glb, so the
    // pattern of the other two rooms does not fit.
    expect(scene('jcqkcl').models.map((m) => m.url)).toEqual(['./models/xcaj/jcqkcl/guanDao/guangDao.glb', './models/xcaj/jcqkcl/chuFaQuYu/chuFaQuYu.glb']);
    // The trigger-zone model has to stay last in each list; a new model goes in front of it.
    for (const key of KEYS) expect(scene(key).models.at(-1)?.url).toContain('/chuFaQuYu/');
  });

  it('stores the walking settings, walk-end poses and zones as given', () => {
    const fc = (k: InspectionSceneKey) => scene(k).FIRST_CONTROL;
    expect(Object.keys(fc('jcqkcl'))).toEqual([
      'target', 'spherical', 'touchMeshKeys', 'collisionMeshKeys', 'touchRadius', 'enablePhysics', 'ratio', 'wallDistance', 'walkSpeed',
      'walkEndTarget', 'walkEndSpherical', 'chaFaAudioArea',
    ]);
    // toMatchObject ignores extra fields of the record but compares the arrays in full, so one
    // more collision mesh would fail.
    expect(fc('axjzb')).toMatchObject({
      target: [-4.9774819314291685, 1.4000000000000001, 10.218260418823743], spherical: [1, -0.11733685145848244, -0.7057876757087932],
      touchMeshKeys: ['PREF_floor_01_16'], collisionMeshKeys: ['collider_c', 'Collider_AnJian'], touchRadius: 0.1, ratio: 0.8, walkSpeed: 0.8,
      walkEndTarget: [-3.606522418493192, 0.6801393953818017, -2.641731636056956], walkEndSpherical: [1, -0.10030251456773256, -6.050734929770764],
    });
    expect(fc('xcjc')).toMatchObject({
      target: [8.973099533419543, 1.4000000000000001, -16.90206136964375], spherical: [1, -0.1406747516637768, -23.024599572037594],
      touchMeshKeys: ['floor'], collisionMeshKeys: ['collider_c', 'Collider', 'workerCollider'], touchRadius: 0.1, ratio: 0.8, walkSpeed: 0.8,
      walkEndTarget: [2.0713613172869754, 1.4000000000000001, -0.08266350490660752], walkEndSpherical: [1, -0.09331463327494434, 1.6636626210538972],
    });
    // This room uses ratio 2 where the others use 0.8, which raises the eye height from 1.4 to
    // 3.5. Stand points and figure scales in it are larger to match.
    expect(fc('jcqkcl')).toMatchObject({
      target: [-16.16267850706422, 1.4000000000000001, -14.826127374364905], spherical: [1, -0.0038132895271926026, -34.6453819025439],
      touchMeshKeys: ['diMian'], collisionMeshKeys: ['collider_c', 'jc_collider', 'worker_collider', 'jiaoHuWuTi', 'Mesh.001_0', 'Mesh.001_1', ''],
      touchRadius: 0.3, ratio: 2, walkSpeed: 0.6,
      walkEndTarget: [5.773345947265625, -0.02454391121864319, -7.785251617431641], walkEndSpherical: [1, 0, 1.1998792261378775],
    });
    for (const key of KEYS) expect(fc(key)).toMatchObject({ enablePhysics: true, wallDistance: 0.1 });
    // Zones are written in short form and expanded at the end: "faLvFaGui=falvfagui" becomes
    // "faLvFaGui=./audios/xcaj/falvfagui.mp3". One zone name occurs in two rooms with different
    // audio, so a name is unique only within its room.
    expect(KEYS.map((k) => fc(k).chaFaAudioArea!.map((z) => `${z.name}=${z.music}`))).toEqual([
      ['faLvFaGui=falvfagui', 'jianChaWenShu=jianchawenshu', 'jianChaRenYuan=jiancharenyuan', 'jianChaZhuangBei=jianchazhuangbei', 'jianChaZhuangBei001=jianchaduixiangjibenqingkuang'],
      ['chuShiZhengJianShuoMingLaiYi=chushizhengjian', 'anQuanGuanLiQingKuangJiancha=anquanguanlizhidu', 'sheBeiShiYongQingKuangJianCha=shebeidangan', 'renYuanDangAnjianLiQingKuangJianCha=renyuandangan'],
      ['jianChaQingKuangChuLi=jianchaqingkuangchuli', 'sheBeiShiYongQingKuangJianCha=shebeishiyongqingkuangjiancha'],
    ].map((zones) => zones.map((z) => z.replace('=', '=./audios/xcaj/') + '.mp3')));
    // walk-end poses: axjzb's is its last waypoint; xcjc's stands at it; jcqkcl's is its last stop's target and view
    expect(scene('axjzb').roam.at(-1)).toEqual(fc('axjzb').walkEndTarget);
    const [ex, , ez] = fc('xcjc').walkEndTarget!;
    const [lx, ly, lz] = scene('xcjc').roam.at(-1)!;
    expect([ex, lx]).toEqual([lx, ex]);
    // The two z values differ by rounding at most, so they are compared with a tiny tolerance. The
    // heights differ on purpose of this check, which is why only x and z are matched.
    expect(Math.abs(ez - lz)).toBeLessThan(1e-15);
    expect(ly).not.toBe(fc('xcjc').walkEndTarget![1]);
    const last = scene('jcqkcl').singleModels!.at(-1)!;
    expect([last.target.x, last.target.y, last.target.z]).toEqual(fc('jcqkcl').walkEndTarget);
    // The walk of this room ends on the view of its last stop, so its look angles and
    // walkEndSpherical have to be changed together.
    expect([last.look.phi, last.look.theta]).toEqual([0, fc('jcqkcl').walkEndSpherical![2]]);
  });

  it('places the characters and objects with their given poses and animation settings', () => {
    const persons = KEYS.map((k) => scene(k).person!.map((p) => [p.url, p.position, p.rotation, p.scale]));
    expect(persons).toEqual([
      [['./models/xcaj/jcqzb/scene/AnJianRenYuan/AnJian.gltf', [-0.6000000000000001, 0, 3.3999999999999995], undefined, undefined]],
      [
        ['./models/xcaj/xcjc/scene/zhuanJianZhiGuanLiRenYuan/worker.gltf', [4.2, 0, -6.1], [0, 5.6, 0], undefined],
        ['./models/xcaj/xcjc/scene/GuanLiRenYuan/XiaoJieJie.gltf', [4, 0, -13.3], [0, 5, 0], undefined],
      ],
      [
        ['./models/xcaj/jcqkcl/jiShuRenYuanJiaoTan/worker.gltf', [-12.5, 0, -2.8], undefined, [2, 2, 2]],
        ['./models/xcaj/jcqkcl/jiaoHuWuTi/jiaoHuWuTi.glb', undefined, undefined, undefined],
        ['./models/xcaj/jcqkcl/JHYiJian/JHYiJian.gltf', [0.5, 0, -9], [0, 2.8, 0], [2, 2, 2]],
      ],
    ]);
    const stopped: string[] = [];
    for (const key of KEYS) {
      for (const person of scene(key).person!) {
        const options = person.animationOptions;
        if (!options) continue;
        expect(options.autoplay).toBe(false);
        const player = { stop: () => stopped.push(person.url) };
        options.onAfterCurrentPlay?.(player);
      }
    }
    // The order follows the rooms, so "worker.gltf" here is the one from xcjc. No figure of jcqkcl
    // stops its player after a clip.
    expect(stopped.map((u) => u.split('/').pop())).toEqual(['AnJian.gltf', 'worker.gltf', 'XiaoJieJie.gltf']);
    expect(scene('jcqkcl').person![2].animationOptions).toEqual({ autoplay: false });
    expect(Object.isFrozen(scene('jcqkcl').person![2].animationOptions)).toBe(true);
  });

  it('stores the stops with their waypoints, progress values and item counts', () => {
    // index points into the room's roam list and may repeat, as 9 does in jcqkcl; progress is the
    // position along the whole tour from 0 to 1.
    const rows = KEYS.flatMap((k) => scene(k).singleModels!.map((s) => [k, s.index, s.progress, s.children.length]));
    expect(rows).toEqual([
      ['axjzb', 1, 0.09105, 4], ['axjzb', 2, 0.18335, 4], ['axjzb', 3, 0.34245, 4], ['axjzb', 4, 0.4543, 1], ['axjzb', 5, 0.58945, 6], ['axjzb', 7, 0.79295, 2],
      ['xcjc', 2, 0.08105, 1], ['xcjc', 3, 0.3105, 1], ['xcjc', 4, 0.4505, 3], ['xcjc', 5, 0.5905, 3], ['xcjc', 6, 0.6905, 3], ['xcjc', 8, 0.7905, 8], ['xcjc', 9, 0.8905, 3], ['xcjc', 10, 0.9905, 2],
      ['jcqkcl', 1, 0.1005, 2], ['jcqkcl', 2, 0.1905, 1], ['jcqkcl', 3, 0.3905, 2], ['jcqkcl', 4, 0.7105, 1], ['jcqkcl', 8, 0.9105, 1], ['jcqkcl', 9, 0.9405, 1], ['jcqkcl', 9, 0.9805, 1],
    ]);
    expect(scene('axjzb').singleModels![0]).toMatchObject({
      target: { x: 0.5850135087966919, y: 1.6757640838623047, z: 8.32568073272705 },
      lookAt: { x: -1.906925716462679, y: 1.4000000000000001, z: 8.705175545388236 },
      look: { radius: 1, phi: 0.004020229609042187, theta: -1.524170042907744 },
    });
    // The last stop of axjzb has no viewing direction of its own between stand point and target,
    // so its stored look angles are the only guide.
    expect(scene('axjzb').singleModels![5].target).toEqual(scene('axjzb').singleModels![5].lookAt);
    for (const key of KEYS) {
      const stops = scene(key).singleModels!;
      const n = scene(key).roam.length;
      for (const stop of stops) {
        expect(Object.keys(stop)).toEqual(['index', 'progress', 'target', 'lookAt', 'look', 'children']);
        expect(stop.lookAt.y).toBe(key === 'jcqkcl' ? 3.5 : 1.4000000000000001);
        expect(stop.look.radius).toBe(1);
        expect(stop.index).toBeLessThan(n);
      }
      // Progress must rise strictly even where two stops share a waypoint: in jcqkcl 0.9405 comes
      // before 0.9805, both with index 9.
      for (let k = 1; k < stops.length; k++) expect(stops[k].progress).toBeGreaterThan(stops[k - 1].progress);
    }
    // axjzb: 0.26 to 0.66 spacings before the waypoint; the others from 1.19 before to 3.105 after
    for (const stop of scene('axjzb').singleModels!) {
      // Nine waypoints make 8 spacings. The first stop has 1 / 8 - 0.09105 = 0.03395, which times
      // 8 is about 0.27 spacings before its waypoint.
      const before = (stop.index / 8 - stop.progress) * 8;
      expect(before).toBeGreaterThanOrEqual(0.26);
      expect(before).toBeLessThanOrEqual(0.66);
    }
    for (const key of ['xcjc', 'jcqkcl'] as const) {
      for (const stop of scene(key).singleModels!) {
        // Eleven waypoints make 10 spacings. Stop 4 of jcqkcl sits at 7.105 - 4 = 3.105, the upper
        // limit, and stop 2 of xcjc at 0.8105 - 2 = -1.1895, close to the lower one. The 1e-9
        // absorbs rounding.
        const after = stop.progress * 10 - stop.index;
        expect(after).toBeGreaterThanOrEqual(-1.19 - 1e-9);
        expect(after).toBeLessThanOrEqual(3.105 + 1e-9);
      }
    }
  });
});

describe('course-3 joins and buttons', () => {
  // One map per sub-scene, because mesh names repeat between rooms: "Mesh.001" opens different
  // lessons in xcjc and jcqkcl.
  const buttons = Object.fromEntries(KEYS.map((k) => [k, buildItemButtons(scene(k).singleModels!, inspectionLessons)]));

  it('joins every item of the three sub-scenes to one entry; 54 of the 56 entries have an item', () => {
    const all = KEYS.flatMap((k) => items(k));
    expect(all).toHaveLength(54);
    for (const [, , title] of all) expect(byTitle.has(title)).toBe(true);
    const joined = new Set(all.map(([, , title]) => title));
    // 54 items with 54 distinct titles means that no lesson is offered by two items, in one room
    // or across rooms.
    expect(joined.size).toBe(54);
    expect(entries.filter((e) => !joined.has(e.title)).map((e) => e.title)).toEqual(UNJOINED);
    expect(items('axjzb').find(([, name]) => name === 'Mesh.515')?.[2]).toBe(entries[0].title);
    // chapters 1-6 in axjzb, 7-11 in xcjc, 12-13 in jcqkcl
    const chapterOf = (title: string) => inspectionLessons.findIndex((c) => c.children.some((e) => e.title === title)) + 1;
    // A title found in no chapter would give -1 + 1 = 0, which is in none of the expected sets, so
    // an unknown title fails here as well.
    expect(new Set(items('axjzb').map(([, , t]) => chapterOf(t)))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    expect(new Set(items('xcjc').map(([, , t]) => chapterOf(t)))).toEqual(new Set([7, 8, 9, 10, 11]));
    expect(new Set(items('jcqkcl').map(([, , t]) => chapterOf(t)))).toEqual(new Set([12, 13]));
  });

  it('gives the entries that name a collider the name of the item that holds them', () => {
    for (const key of KEYS) {
      for (const button of Object.values(buttons[key])) {
        const entry = byTitle.get(button.title!)!;
        // Only lessons that name a collider are compared. The name is stored both in the lesson
        // and in the scene item, so the two have to be changed together.
        if (entry.name) expect(entry.name).toBe(button.name);
        expect(button.description).toBe(entry.description);
        expect('children' in button).toBe(false);
      }
    }
  });

  it('orders each map whole-number names first, then stored order; queues waypoint groups in map order', () => {
    // JavaScript objects list whole-number keys first, in rising order, wherever they were
    // inserted. That moves "14", "16" and "18" ahead of the other names, and the queue at a
    // waypoint follows the same order.
    expect(Object.keys(buttons.axjzb).slice(0, 4)).toEqual(['14', '16', '18', 'Mesh.014']);
    expect(Object.keys(buttons.jcqkcl)[0]).toBe('32');
    // No item name in this room is a whole number, so the map keeps the stored order unchanged.
    expect(Object.keys(buttons.xcjc)).toEqual(items('xcjc').map(([, name]) => name));
    const queue = (key: InspectionSceneKey, index: number) => Object.values(buttons[key]).filter((b) => b.index === index).map((b) => b.title);
    expect(queue('axjzb', 5)).toEqual(['录音设备', '四合一报警检测仪', '安全鞋', '安全帽', '执法记录仪', '防爆手机']);
    expect(queue('jcqkcl', 9)).toEqual(['下达安全监察指令书', '采取查封扣押措施']);
    const sorted = Object.values(buttons.jcqkcl).sort((a, b) => a.index! - b.index!);
    // Array sort is stable, so buttons with equal index keep their map order and "32" stays ahead
    // of "Mesh.001".
    expect(sorted.filter((b) => b.index === 9).map((b) => b.name)).toEqual(['32', 'Mesh.001']);
  });

  it.each([
    ['jcqkcl', 'Mesh.001_0', '采取查封扣押措施'],
    ['jcqkcl', 'Mesh.001_1', '采取查封扣押措施'],
    ['jcqkcl', 'button-bg', '安全附件及安全保护装置检查'],
    ['jcqkcl', 'button-child0', undefined],
    ['jcqkcl', '33', undefined],
    ['xcjc', 'Plane.027', '是否制定该事故应急专项预案并有演练记录'],
    ['xcjc', 'Plane', undefined],
    ['xcjc', 'Mesh.001', '抽查安全管理人员和作业人员证件是否在有效期内'],
    ['axjzb', 'Mesh.031_0_strap', '安全帽'],
    ['axjzb', '16', '四合一报警检测仪'],
    ['axjzb', 'chuanSongMen', undefined],
    ['axjzb', 'Collider_AnJian', '持有安全设备安全行政执法证件的人员'],
  ] as const)('%s: a tap on %s opens %s', (key, mesh, title) => {
    // A tapped mesh opens the item whose name it equals or begins with: "Mesh.001_0" leads to
    // "Mesh.001". It does not work the other way round, so "Plane" does not reach "Plane.027", and
    // a mesh with no item gives undefined.
    expect(buttonForTap(buttons[key], mesh)?.title).toBe(title);
  });

  it('finds a lesson of another sub-scene in none of the other maps', () => {
    expect(buttonByTitle(buttons.axjzb, '交换检查意见')).toBeUndefined();
    expect(buttonByTitle(buttons.jcqkcl, '交换检查意见')?.name).toBe('jc_collider');
    // The two lessons without an item are found by title in no room, so a lookup for them has to
    // cope with undefined.
    for (const title of UNJOINED) for (const key of KEYS) expect(buttonByTitle(buttons[key], title)).toBeUndefined();
  });
});
