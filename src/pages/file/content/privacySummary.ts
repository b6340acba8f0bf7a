// The short form of the privacy policy, for the user editions and for the merchant app. The two
// differ only in the registration item of section 一. Markup of the strings: see inlineMarks.ts.
import { heading, para, type Block, type LegalDocumentData } from './blocks'
import { marked } from './inlineMarks'
import { settings } from '@/platform/settings'
import { operatorValues as c } from './operatorValues'

/**
 * The edition and operator stay as marks in the text, so one summary can serve several editions:
 * the route table gives the user summary an edition from the query.
 */
const info = (text: string): Block => para(marked(text), 'info')
const h4 = (text: string): Block => heading(4, marked(text))
const h5 = (text: string): Block => heading(5, marked(text))

/**
 * The four lettered lines are joined with line breaks into one block, because summary takes a
 * single block for the registration item.
 */
const userRegistration = info(
  [
    'a.您使用手机号码和短信验证码注册{E}账号，我们据此创建您的{E}账号；',
    'b.您可以选择补充头像、昵称等资料，不补充不影响使用{E}；',
    'c.您使用账号登录{E}时，我们核验您的身份；',
    'd.您选择运营商一键登录时，经您同意，运营商向{E}提供您的本机号码。',
  ].join('\n'),
)

const merchantRegistration = info('注册{E}账号时，您需要提供手机号码和验证码，{E}据此为您创建账号。')

/**
 * The fixed text holds 12 {E} marks; the user item adds 5 and the merchant item 2, so the page
 * test expects 17 and 14. Sections 三 and 四 refer readers to part five by number, so adding or
 * moving a section means rewording them.
 */
function summary(registration: Block): LegalDocumentData {
  // Site, hotline and postal details are put into the strings before marked runs, so a brace mark
  // inside such a value would be read as a mark too.
  return {
    theme: 'summary',
    blocks: [
      { kind: 'title', level: 2, text: marked('{E}隐私政策概要') },
      info('{O}（以下简称“我们”）是{E}的运营者。本概要简要说明{E}如何收集、使用、共享和保护您的个人信息。'),
      h4('一、我们如何收集和使用您的个人信息'),
      h5('1,注册信息'),
      registration,
      h5('2，位置权限'),
      info('经您授权后，我们获取您的位置，为您展示附近的服务。您可以随时在设备设置中关闭。'),
      h5('3，相机权限'),
      info('您拍照上传或扫码时，{E}会请求使用相机；未经您操作，{E}不会启动相机。'),
      h5('4，相册权限'),
      info('您上传图片时，{E}会请求访问相册，只读取您选中的图片。'),
      h5('5,麦克风权限'),
      info('您使用语音功能时，我们会请求使用麦克风，录音只用于该功能。'),
      h5('6，日历权限'),
      info('您设置预约提醒时，{E}会请求写入日历；{E}不读取您的其他日程。'),
      h5('7，设备信息'),
      info('为保障账号和交易安全，我们会收集设备信息。以上各项权限均可在设备设置中查看和关闭，关闭后不影响其他功能。'),
      h4('二、我们如何共享信息'),
      info('为完成服务，我们可能与关联公司和合作伙伴共享必要的信息，如向服务人员提供服务地址。'),
      info('我们与共享方签订保护协议，要求其按法律和约定保护您的信息。'),
      info('第三方SDK及共享信息的详细清单，请查阅《{E}隐私政策》。'),
      h4('三、您如何管理您的信息'),
      info('您可以在APP内查看、更正和删除您的资料、地址和评价，也可以撤回授权或注销账号。'),
      info('APP内无法办理的事项，您可以通过本概要第五部分的方式联系我们。'),
      h4('四、未成年人个人信息保护'),
      info('{E}的服务主要面向成年人。未成年人使用前，应征得监护人的同意。'),
      info('监护人对未成年人的信息有疑问时，可以通过本概要第五部分的方式联系我们。'),
      h4('五、如何联系我们'),
      info('您可以通过以下方式联系我们，我们会在15天内答复：'),
      info(`1、{E}官网（${settings.operatorSite}）或APP内的在线客服；`),
      info(`2、{E}客服电话（${c.privacyHotline}）；`),
      info(`3、个人信息保护专职团队，邮箱：${c.privacyEmail}；地址：${c.postalAddress}（收），邮编：${c.postcode}。`),
    ],
  }
}

/**
 * Built once at import, so each opening of the page gets the same object.
 */
export const userPrivacySummary = summary(userRegistration)
export const merchantPrivacySummary = summary(merchantRegistration)
