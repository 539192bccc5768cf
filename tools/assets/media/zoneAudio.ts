// Course 3's audio zones: a short spoken introduction that plays once when the walker enters a
// zone of an inspection sub-scene. Paths as the sub-scene records name them (under audios/xcaj/).
import { join } from 'node:path';
import type { AssetWriter } from '../lib/output';
import { encodeMp3, speak } from '../lib/audio';
import { mapLimit, MAX_JOBS } from '../lib/exec';

/** Zone audio file (under audios/xcaj/) and what it says. */
export const ZONE_SCRIPTS: Readonly<Record<string, string>> = Object.freeze({
  'falvfagui.mp3': '法律法规区。这里陈列特种设备安全监察的法律、法规和安全技术规范，它们是开展监督检查的依据。',
  'jianchawenshu.mp3': '检查文书区。现场安全监督检查要使用规定的检查文书，如实记录检查情况，并由双方签字确认。',
  'jiancharenyuan.mp3': '检查人员区。现场检查应当由两名以上持有执法证件的安全监察人员进行，检查前做好分工。',
  'jianchazhuangbei.mp3': '检查装备区。出发前准备好安全帽、安全鞋、执法记录仪、录音设备、防爆手机和气体检测仪。',
  'jianchaduixiangjibenqingkuang.mp3': '检查对象基本情况。检查前应预先了解使用单位的设备数量、使用状况和以往检查发现的问题。',
  'chushizhengjian.mp3': '到达现场后，检查人员首先出示执法证件，说明来意和依据，请被检查单位安排人员配合。',
  'anquanguanlizhidu.mp3': '安全管理情况检查。查看安全管理机构、管理人员配备和各项安全管理制度是否建立并落实。',
  'shebeidangan.mp3': '设备档案检查。查阅设备的使用登记、定期检验报告和维护保养记录，核对档案是否齐全有效。',
  'renyuandangan.mp3': '人员档案检查。核查作业人员和安全管理人员是否持证上岗，证件是否在有效期内。',
  'jianchaqingkuangchuli.mp3': '检查情况处理。对检查发现的问题下达安全监察指令书，责令限期整改，重大隐患依法采取措施。',
  'shebeishiyongqingkuangjiancha.mp3': '设备使用情况检查。查看设备运行状况、安全附件和检验标志，检查有无超期未检或带病运行。',
});

export const ZONE_AUDIO_PATHS: readonly string[] = Object.keys(ZONE_SCRIPTS).map((f) => `audios/xcaj/${f}`);

export async function makeZoneAudio(out: AssetWriter, tmp: string): Promise<void> {
  await mapLimit(Object.entries(ZONE_SCRIPTS), MAX_JOBS, async ([file, text], i) => {
    const wav = join(tmp, `z${i}.wav`);
    await speak(text, wav, join(tmp, `z${i}.txt`));
    out.write(`audios/xcaj/${file}`, await encodeMp3(wav, join(tmp, `z${i}.mp3`)));
  });
}
