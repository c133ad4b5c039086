/*
 * Keeps two legal texts as arrays of titled sections, turns each into a complete HTML page and
 * serves both over GET. Rendering happens once, while the module loads: the text is escaped,
 * wrapped in headings and paragraphs, and the finished strings are stored in a map keyed by URL
 * path. The exported function then registers one route per map entry, so a request only returns a
 * stored string with its headers. A change to the wording shows once the module is loaded again.
 */
import type { Routers } from '../app'

// The user agreement and the privacy policy, as the platform's site serves them. The app shows them in its
// web view (scripts off); the pages carry no script and forbid any.

const COMPANY = '杭州栎岚网络科技有限公司'
/**
 * Both dates are display text shared by the two pages; no code compares them. They go into the
 * template without escaping, so they must stay free of markup characters.
 */
const UPDATED = '2026年3月1日'
const EFFECTIVE = '2026年3月8日'

/**
 * Holds plain text only: markup typed into a title or paragraph would appear literally on the
 * page, because it is escaped when rendered. Array order is page order.
 */
interface Section {
  title: string
  paragraphs: string[]
}

/**
 * Section and clause numbers are typed into the strings, so inserting or removing an entry means
 * renumbering those after it by hand.
 */
const userAgreement: Section[] = [
  {
    title: '一、协议的范围',
    paragraphs: [
      `本协议是您与${COMPANY}（以下简称“栎岚”或“我们”）之间就使用“栎岚商家版”应用程序及相关服务（以下简称“本服务”）所订立的协议。`,
      '本服务面向在栎岚平台入驻的商家（门店经营者）及其授权员工。您在注册、登录或使用本服务前，应当认真阅读并充分理解本协议的全部内容，特别是以加粗方式提示的免除或限制责任的条款。',
      '您点击“同意”或实际使用本服务，即视为您已阅读并同意受本协议约束。如您不同意本协议的任何内容，请立即停止使用本服务。',
    ],
  },
  {
    title: '二、帐号注册与使用',
    paragraphs: [
      '1. 您应提交真实、准确、完整的入驻资料，包括但不限于联系人姓名、手机号码、经营地区及门店信息，并在资料变更时及时更新。',
      '2. 商家帐号由栎岚审核开通，仅限您本人或您授权的员工使用。您应妥善保管帐号及密码，因您保管不善导致的帐号被盗、信息泄露等损失由您自行承担。',
      '3. 您可以在本服务中为员工开设子帐号并设置核销权限。员工在其权限范围内的操作视为您的操作。',
      '4. 如发现帐号存在异常登录或被他人使用的情况，请立即通过“投诉与反馈”或客服电话通知我们。',
    ],
  },
  {
    title: '三、推客广告与优惠券',
    paragraphs: [
      '1. 您可以通过本服务创建优惠券，并以推客广告的形式交由平台推广员（小蜜蜂）或社区福利中心进行发放。',
      '2. 您发布的优惠券内容应真实、合法，面额、使用条件、有效期等信息应清晰明确，不得含有虚假、夸大或误导性内容。',
      '3. 推客广告须经平台审核后方可投放。审核通过不代表栎岚对广告内容的真实性作出任何保证，您应对广告内容承担全部责任。',
      '4. 用户领取优惠券后到店使用的，您应按照优惠券载明的条件予以兑现，并通过本服务完成核销。',
      '5. 广告券一经投放并被领取即视为已消耗，已消耗部分不予退还；终止投放后，未被领取的部分将返还至您的广告券余额。',
    ],
  },
  {
    title: '四、费用与支付',
    paragraphs: [
      '1. 广告券为预付费服务，您可以通过支付宝或微信支付购买。具体价格以购买页面展示为准。',
      '2. 提现需绑定本人实名的提现帐户，并通过短信验证码确认。栎岚将在收到申请后的3至5个工作日内处理。',
    ],
  },
  {
    title: '五、商家行为规范',
    paragraphs: [
      '您在使用本服务时不得实施以下行为：',
      '（1）发布违反法律法规、公序良俗或侵犯他人合法权益的内容；',
      '（2）利用群发功能向用户发送骚扰、诈骗或与经营无关的信息；',
      '（3）以刷单、虚假核销等方式骗取平台补贴或推广资源；',
      '（4）未经用户同意收集、使用或向第三方提供用户的个人信息；',
      '（5）干扰或破坏本服务的正常运行，或利用技术手段批量操作帐号。',
      '如您违反上述规定，栎岚有权视情节采取警告、下架内容、冻结广告券、暂停或终止服务等措施。',
    ],
  },
  {
    title: '六、责任限制',
    paragraphs: [
      '因不可抗力、网络故障、系统维护或第三方原因导致本服务中断或无法正常使用的，栎岚不承担责任，但将尽力减少对您的影响。',
      '您与用户之间因商品、服务或优惠兑现产生的纠纷，由您与用户自行协商解决；栎岚可在必要时提供协助。',
    ],
  },
  {
    title: '七、协议的变更与终止',
    paragraphs: [
      '栎岚可根据业务调整对本协议进行修订，修订后的协议将在应用内公布，并于公布之日起七日后生效。如您在协议生效后继续使用本服务，即视为接受修订后的协议。',
      '您可以随时申请注销商家帐号。帐号注销后，您在平台上的数据将按照《隐私政策》的约定处理。',
    ],
  },
  {
    title: '八、法律适用与争议解决',
    paragraphs: [
      '本协议的订立、执行和解释均适用中华人民共和国法律。因本协议产生的争议，双方应友好协商解决；协商不成的，任何一方均可向杭州市滨江区人民法院提起诉讼。',
    ],
  },
]

/**
 * The introduction carries no number, so the numbering starts at the second entry.
 */
const privacyPolicy: Section[] = [
  {
    title: '引言',
    paragraphs: [
      `${COMPANY}（以下简称“我们”）深知个人信息对您的重要性，将按照法律法规的要求，采取相应的安全保护措施保护您的个人信息。本政策适用于“栎岚商家版”应用程序及相关服务。`,
      '请您在使用本服务前仔细阅读本政策。您同意本政策即表示您已了解我们如何收集、使用、存储和保护您的信息。',
    ],
  },
  {
    title: '一、我们收集的信息',
    paragraphs: [
      '1. 帐号信息：您的登录帐号、密码（以加密形式存储）、联系人姓名、手机号码及所在地区。',
      '2. 门店信息：门店名称、地址、经纬度位置、营业电话、门店图片及所属行业。',
      '3. 员工信息：您为员工开设子帐号时填写的姓名、工号、职位、手机号码及照片。',
      '4. 交易信息：广告券的购买、消耗与退还记录，以及提现帐户信息（姓名与帐号）。',
      '5. 设备信息：为保障帐号安全，我们会收集设备型号、操作系统版本及应用版本号。',
      '6. 图片与相机：仅在您主动上传门店图片、优惠券图片、员工照片或聊天图片时，经您授权后访问相机或相册。',
    ],
  },
  {
    title: '二、我们如何使用信息',
    paragraphs: [
      '1. 为您提供商家入驻审核、推客广告投放、优惠券核销、群发通知及客户沟通等服务；',
      '2. 在地图上展示您的门店位置，便于用户查找与到店；',
      '3. 处理您的支付与提现请求，防范交易风险；',
      '4. 向您发送与服务相关的通知，例如广告审核结果与应用更新提示。',
    ],
  },
  {
    title: '三、信息的共享与披露',
    paragraphs: [
      '我们不会向任何第三方出售您的个人信息。仅在以下情形下共享必要的信息：',
      '（1）支付宝、微信支付等支付机构，为完成您发起的支付或提现；',
      '（2）地图服务提供商，为完成门店定位与地点搜索；',
      '（3）根据法律法规要求或有权机关的强制性要求。',
    ],
  },
  {
    title: '四、信息的存储与保护',
    paragraphs: [
      '您的信息存储于中华人民共和国境内的服务器。我们采用传输加密、访问控制和操作审计等措施保护您的信息，并仅在实现本政策所述目的所必需的期限内保留。',
      '如发生个人信息安全事件，我们将依法及时告知您事件的基本情况、可能的影响以及我们已采取的处置措施。',
    ],
  },
  {
    title: '五、您的权利',
    paragraphs: [
      '您可以在应用内查询、更正您的门店与员工信息，也可以通过“投诉与反馈”申请删除个人信息或注销帐号。我们将在15个工作日内完成核查与处理。',
      '您可以在“设置”中关闭消息提示音与振动，也可以在系统设置中撤回相机、相册等权限的授权。',
    ],
  },
  {
    title: '六、未成年人保护',
    paragraphs: ['本服务面向具备完全民事行为能力的商家，我们不会主动收集未满十四周岁的未成年人的个人信息。'],
  },
  {
    title: '七、联系我们',
    paragraphs: [
      '如您对本政策有任何疑问、意见或建议，可通过以下方式与我们联系：',
      '客服电话：0571-86697120（工作日 9:00—18:00）',
      '联系地址：浙江省杭州市滨江区长河街道江南大道588号恒鑫大厦12楼',
    ],
  },
]

/**
 * Replaces in a single pass, so the ampersand of an entity just produced is not escaped again:
 * "a<b & c" becomes "a&lt;b &amp; c". The non-null assertion holds because the pattern and the
 * lookup table list the same five characters; extend both together, or the missing one is rendered
 * as "undefined".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

export function agreementHtml(title: string, sections: Section[]): string {
  // The text is escaped here, piece by piece, before the tags are put around it. The result goes
  // into the template as it is; escaping it there would show the tags as text.
  const body = sections
    .map((s) => `<h2>${escapeHtml(s.title)}</h2>\n${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`)
    .join('\n')
  // The style block and the style attribute of the closing line both depend on the inline-style
  // permission in the response header set by agreement.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { margin: 0; padding: 16px 18px 32px; font: 15px/1.75 system-ui, "PingFang SC", "WenQuanYi Micro Hei", sans-serif; color: #333; background: #fff; }
h1 { font-size: 20px; text-align: center; margin: 8px 0 4px; }
.meta { text-align: center; color: #999; font-size: 12px; margin-bottom: 16px; }
h2 { font-size: 16px; margin: 20px 0 6px; }
p { margin: 6px 0; text-align: justify; }
</style>
</head>
<body>
<h1>${escapeHtml(title)}</h1>
<div class="meta">更新日期：${UPDATED}　生效日期：${EFFECTIVE}</div>
${body}
<p style="margin-top:24px;text-align:right">${COMPANY}</p>
</body>
</html>
`
}

/**
 * Must stay below escapeHtml and the section arrays: these calls run during module load, and a
 * const read before its declaration has run throws a ReferenceError.
 */
const pages: Record<string, string> = {
  '/about/useragreement.html': agreementHtml('栎岚商家版用户协议', userAgreement),
  '/about/privacyagreement.html': agreementHtml('栎岚商家版隐私政策', privacyPolicy),
}

export function agreement({ root }: Routers): void {
  for (const [path, html] of Object.entries(pages)) {
    // The policy starts from denying every kind of resource, which covers scripts, and then allows
    // inline styles and images from the same origin. Without the style exception the page would
    // lose its layout. The nosniff header keeps the browser to the declared content type.
    root.get(path, (c) =>
      c.html(html, 200, {
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
        'x-content-type-options': 'nosniff',
      }),
    )
  }
}
