/*
 * Holds the whole wording of the children's privacy policy as one constant, shaped by
 * ChildrenPolicyText so that a missing section fails type checking. The operator's name and the
 * mailbox are read from OPERATOR_SETTINGS once, when the module loads.
 */
import type { ChildrenPolicyText } from '../components/legal/childrenPolicy';
import { OPERATOR_SETTINGS } from '../settings';

export const CHILDREN_PRIVACY_POLICY: ChildrenPolicyText = {
  title: '儿童隐私政策',
  subtitle: '专门为14周岁以下儿童用户制定的隐私保护政策',
  updated: '最后更新：2024年9月',
  notice: {
    heading: '特别说明',
    text: `${OPERATOR_SETTINGS.companyName}非常重视儿童的隐私保护。本政策专门为14周岁以下的儿童用户制定，说明我们如何收集、使用、存储和保护孩子的个人信息。简单地说：孩子的学习记录和家人录制的声音只保存在这台设备上，Tobbin自己不会把它们发送给任何人；只有家长点按分享学习报告或发出举报邮件时，所选的内容才会离开设备。`,
  },
  collection: {
    heading: '信息收集',
    collectedTitle: '✅ 我们收集的信息：',
    collected: [
      '学习进度数据：答题记录、错题和成就，只保存在本设备上，只用于为孩子提供适合的练习和学习报告',
      '设备类型：在本机判断设备是安卓、iOS还是浏览器（为此会读取浏览器的用户代理信息，其中可能含有设备型号），用来播放合适格式的声音；读取的内容不会保存，只有家长发送举报邮件时，邮件里才会写上设备类型',
      '使用统计：练习次数和学习时长只记在本机的学习记录里，用于学习报告，不会发送给我们',
    ],
    notCollectedTitle: '❌ 我们不会收集：',
    notCollected: ['孩子的真实姓名', '联系方式（电话、住址等）', '位置信息', '照片或视频'],
  },
  purposes: {
    heading: '信息使用目的',
    learning: { title: '个性化学习', text: '按孩子的进度开放关卡、整理错题，提供适合的数学题目' },
    safety: { title: '应用安全', text: '让应用在设备上安全、稳定地运行，损坏的记录不影响其他记录' },
  },
  protection: {
    heading: '信息保护措施',
    measures: [
      '所有数据保存在设备的本地存储中，由系统的隔离机制保护；数据没有另外加密，请为设备设置锁屏密码',
      '我们的工作人员看不到孩子在设备上的记录；只有家长主动发来举报邮件时，我们才会看到邮件中写下的内容',
      '麦克风只用于录制语音方案（录音只保存在本设备上）和语音计算器的“按住说话”；语音输入由系统的语音识别服务识别，这项服务可能把语音发送给它的提供方，Tobbin自己不保存、不发送这段语音；不用语音输入时，按键也能完成同样的计算',
      '学习记录和录音仅存储在本地设备，Tobbin绝不把它们上传到服务器',
    ],
  },
  rights: {
    heading: '家长权利',
    lead: '作为家长或监护人，您享有以下权利。孩子的记录都在这台设备上：在“学习报告”中可以查看；在“语音方案”中可以删除自己创建的方案及其录音，删除“爸爸的声音”“妈妈的声音”的全部录音，或重新录制一个词替换原来的录音；清除应用数据可以删除全部记录。',
    items: [
      { emoji: '👁\uFE0F', label: '查看儿童的个人信息' },
      { emoji: '✏\uFE0F', label: '要求更正或删除信息' },
      { emoji: '🚫', label: '拒绝进一步收集信息' },
      { emoji: '↩\uFE0F', label: '随时撤销同意' },
    ],
  },
  contact: {
    heading: '联系我们',
    lead: '如果您对本政策有任何疑问，或希望行使上述权利，请发送邮件至：',
    mailbox: OPERATOR_SETTINGS.childrenPrivacyMailbox,
  },
  agreeButton: '我已阅读并同意',
};
