/**
 * The two legal texts of the app: the user agreement and the privacy policy. They are written for what
 * this app is: a training program that sends nothing to a server, keeps no account and stores only the
 * consent flag and the 3D viewer's own settings on the device. The in-app viewer and the stand-alone
 * pages are both rendered from these records.
 */

/** A clause that lists items: the lead text, then one item a line, each numbered "1）" or "a）". */
export interface ListClause {
  readonly lead: string;
  readonly items: readonly string[];
}

export type LegalClause = string | ListClause;

export interface LegalSection {
  readonly heading: string;
  readonly clauses: readonly LegalClause[];
}

export interface LegalText {
  readonly title: string;
  readonly updated: string;
  readonly effective: string;
  readonly sections: readonly LegalSection[];
}

/** The operator the texts name. */
export const OPERATOR = 'Sorvenix 安全培训平台运营方';
const UPDATED = '更新日期：2026年12月1日';
const EFFECTIVE = '生效日期：2026年12月15日';

export const USER_AGREEMENT: LegalText = {
  title: '用户协议',
  updated: UPDATED,
  effective: EFFECTIVE,
  sections: [
    {
      heading: '总则',
      clauses: [
        `本协议是您与${OPERATOR}（以下简称“我们”）之间就使用“Tavrel 压力管道安全监察培训”应用（以下简称“本应用”）所订立的协议。`,
        '您在使用本应用前，应当仔细阅读本协议的全部内容。您点击同意或实际使用本应用，即视为您已阅读、理解并接受本协议。',
        '如您未满十八周岁，请在监护人的陪同下阅读本协议，并在取得监护人同意后使用本应用。',
        '本协议未尽事宜，以我们依法公布的补充规则为准；补充规则与本协议具有同等效力。',
      ],
    },
    {
      heading: '服务内容',
      clauses: [
        '本应用向您提供工业压力管道及其安全监察方面的培训内容，包括三维场景漫游、课程讲解、语音解说、视频案例与文档资料。',
        '本应用的课程内容随安装包提供，在您的设备上运行；本应用不要求注册账号，也不向任何服务器上传您的使用记录。',
        '部分文档资料存放于我们的资源服务器，您打开这些文档时，设备将直接从该服务器下载相应文件。',
        '本应用提供的培训内容仅供学习参考，不能替代依法取得的资格培训、现场指导及相关法规、标准的原文。',
      ],
    },
    {
      heading: '使用规则',
      clauses: [
        '您应当遵守中华人民共和国相关法律法规，合法、正当地使用本应用。',
        {
          lead: '您在使用本应用时不得实施以下行为：',
          items: [
            '对本应用进行反向工程、反向编译或试图获取其源代码；',
            '以任何方式干扰、破坏本应用的正常运行；',
            '将本应用的内容用于任何违法或侵害他人权益的用途；',
            '未经许可复制、传播或出售本应用的课程内容。',
          ],
        },
        '您应当自行妥善保管使用本应用的设备；因设备遗失或被他人使用所产生的后果由您自行承担。',
        '在作业现场使用本应用时，您应当首先确保人身与设备安全，不得因观看本应用而忽视现场的安全要求。',
        '如您违反本协议，我们有权在法律允许的范围内采取相应措施，包括停止向您提供更新。',
      ],
    },
    {
      heading: '知识产权',
      clauses: [
        '本应用的软件、三维模型、图片、音频、视频、文字及其编排的知识产权归我们或相关权利人所有。',
        '我们授予您一项个人的、不可转让的、非独占的许可，仅用于在您的设备上学习使用本应用。',
        '本应用所使用的开源软件与字体，依其各自的许可证授权使用，相关许可证文本随安装包提供。',
        '未经书面许可，任何人不得以任何形式使用本应用的内容进行商业活动。',
      ],
    },
    {
      heading: '隐私与数据',
      clauses: [
        '我们重视您的个人信息保护，具体规则详见《隐私政策》，《隐私政策》是本协议不可分割的组成部分。',
        '本应用仅在您的设备上保存“已同意本协议”的标记及三维浏览的显示设置，不收集、不上传您的个人信息。',
        '您使用增强现实功能时，摄像头画面仅在您的设备上实时显示，不会被录制、保存或上传。',
      ],
    },
    {
      heading: '免责声明',
      clauses: [
        '我们尽力保证培训内容的准确与完整，但不对其适用于您的特定用途作出保证。',
        {
          lead: '因下列原因导致本应用无法正常使用的，我们不承担责任：',
          items: [
            '您的设备、操作系统或网络环境不支持本应用；',
            '资源服务器维护或网络中断导致文档无法打开；',
            '不可抗力或其他非因我们过错引起的事件。',
          ],
        },
        '本应用中的案例经过改编，其中的单位、地点与人物均为虚构，如有雷同纯属巧合。',
        '在法律允许的最大范围内，我们对因使用本应用而产生的间接损失不承担责任。',
      ],
    },
    {
      heading: '服务的变更与终止',
      clauses: [
        '我们可能根据业务需要对本应用的内容与功能进行调整，并通过版本更新的方式提供给您。',
        '您可以随时停止使用本应用并将其从设备上卸载，卸载后本应用在设备上保存的数据将一并清除。',
        '如我们决定停止提供本应用，将提前通过适当方式告知您。',
        '本协议终止后，本协议中关于知识产权、免责声明及争议解决的条款继续有效。',
      ],
    },
    {
      heading: '协议的修改',
      clauses: [
        '我们可能适时修改本协议，修改后的协议将在本应用内公布，并注明更新日期。',
        '如修改涉及您的重要权利，我们将在您下次打开本应用时以显著方式提示您。',
        '您在协议修改后继续使用本应用的，视为您接受修改后的协议；如您不同意，可以停止使用本应用。',
      ],
    },
    {
      heading: '法律适用与争议解决',
      clauses: [
        '本协议的订立、执行与解释均适用中华人民共和国法律。',
        '因本协议产生的争议，双方应首先友好协商解决。',
        '协商不成的，任何一方均可向我们所在地有管辖权的人民法院提起诉讼。',
        '本协议任一条款被认定无效的，不影响其余条款的效力。',
      ],
    },
  ],
};

export const PRIVACY_POLICY: LegalText = {
  title: '隐私政策',
  updated: UPDATED,
  effective: EFFECTIVE,
  sections: [
    {
      heading: '我们处理的信息',
      clauses: [
        `本政策说明${OPERATOR}（以下简称“我们”）在“Tavrel 压力管道安全监察培训”应用（以下简称“本应用”）中如何处理信息。`,
        '本应用不要求注册账号，不收集您的姓名、电话、位置等个人信息，也不向任何服务器发送您的使用记录。',
        {
          lead: '本应用仅在您的设备本地保存以下数据：',
          items: [
            '您是否已同意《用户协议》与《隐私政策》的标记；',
            '三维浏览功能的显示设置。',
          ],
        },
        '上述数据只保存在您的设备上，我们无法读取；您卸载本应用或清除其数据后即被删除。',
      ],
    },
    {
      heading: '设备权限',
      clauses: [
        {
          lead: '本应用可能在您使用相应功能时申请以下权限：',
          items: [
            '摄像头：用于扫描二维码及增强现实功能中显示实时画面；',
            '网络：用于打开存放在资源服务器上的文档资料。',
          ],
        },
        '摄像头画面只在您的设备上实时显示，不会被录制、保存或上传。',
        '您可以在设备的系统设置中随时关闭上述权限，关闭后相应功能将无法使用，其他功能不受影响。',
      ],
    },
    {
      heading: '第三方服务与外部链接',
      clauses: [
        '您打开文档资料时，设备将直接从资源服务器下载文件，该服务器可能按常规记录访问日志（如访问时间与网络地址）。',
        '办公文档可能通过在线文档预览服务打开，该服务由第三方提供，适用其自身的隐私规则。',
        '本应用不含广告，也不接入任何统计分析或推送服务。',
      ],
    },
    {
      heading: '您的权利与联系我们',
      clauses: [
        '由于我们不收集您的个人信息，您可以通过清除本应用的数据或卸载本应用，自行删除本应用在设备上保存的全部数据。',
        '我们可能适时更新本政策，更新后的政策将在本应用内公布并注明更新日期。',
        `如您对本政策有任何疑问，可以通过本应用发布渠道公布的联系方式与${OPERATOR}联系。`,
      ],
    },
  ],
};

/** The texts by viewer mode. */
export const LEGAL_TEXTS: Readonly<Record<'userAgreement' | 'privacy', LegalText>> = Object.freeze({
  userAgreement: USER_AGREEMENT,
  privacy: PRIVACY_POLICY,
});

/** Item numbers of a list clause: digits (1）2）…). */
export function itemLabel(index: number): string {
  return `${index + 1}）`;
}

/** The heading paragraph of a section: its number, a point, a no-break space, the heading. */
export function sectionHeading(index: number, heading: string): string {
  return `${index + 1}.\u00a0${heading}`;
}

/** The number of a clause: section.clause. */
export function clauseNumber(section: number, clause: number): string {
  return `${section + 1}.${clause + 1}`;
}
