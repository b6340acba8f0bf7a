// The intellectual-property statement of the 寻星 platform: the brand is fixed text in every edition.
import { heading, para, t, type LegalDocumentData } from './blocks'
import { operatorValues } from './operatorValues'

/**
 * The statement holds no slots, so nothing is left to insert when it is drawn. The hotline is
 * joined into the last paragraph at module load, which keeps that paragraph a single string. The
 * tests fix the first two characters of each heading and paragraph and the brand count of each
 * paragraph, so rewording has to keep those.
 */
export const ipStatement: LegalDocumentData = {
  theme: 'statement',
  blocks: [
    { kind: 'title', level: 3, text: t`知识产权声明` },
    { kind: 'date', style: 'time', lines: [t`发布时间：2024年04月01日`] },

    heading(4, t`一、权利归属`),
    para(t`1.寻星平台上由平台自行制作或取得授权的文字、图片、页面设计、软件及标识等内容，其著作权、商标权及其他知识产权归寻星或相关权利人所有，受法律保护。`, 'info'),
    para(t`2、用户在寻星上传或发布的内容，其知识产权归用户或原权利人所有；用户上传内容即授权寻星在提供服务的范围内免费使用。用户应保证上传内容不侵犯他人权利，因上传内容引起的纠纷由用户自行承担责任，寻星因此受到损失的，用户应予赔偿，寻星保留追究的权利。`, 'info'),

    heading(4, t`二、禁止行为`),
    para(t`未经寻星书面许可，任何人不得复制、转载、修改、传播或以其他方式使用寻星的内容，不得将寻星的名称、标识用于商业用途，也不得以镜像等方式在其他服务器上存放寻星的内容。违反上述规定的，寻星有权要求停止侵权、删除内容，并依法追究法律责任。`, 'info'),

    heading(4, t`三、侵权投诉指引`),
    para([
      `权利人认为寻星上的内容侵犯其合法权益的，可以拨打寻星客服热线${operatorValues.ipHotline}，或通过寻星官方投诉渠道提交书面通知，写明权利人信息、涉嫌侵权内容的位置及权属证明。寻星收到通知后将及时核实处理，并将处理结果告知权利人；恶意投诉给寻星或他人造成损失的，投诉人应承担相应责任。`,
    ], 'info'),
  ],
}
